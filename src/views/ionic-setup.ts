import { initialize } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

// Ionic's configuration, before any of its elements is defined: every module that defines one
// imports this first. The app element, drawn as a plain <ion-app> until now, is upgraded in place
// (tap and focus handling, the hardware back button as `ionBackButton`).
initialize({ mode: 'md' });
defineCustomElement();
