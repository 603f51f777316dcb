import '../ionic-setup';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { t } from '../../lib/translate';

// Wrapped here rather than taken from @ionic/react, which would bring all of Ionic's React parts along.
const IonSpinner = createComponent<IonSpinnerElement>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement as unknown as new () => IonSpinnerElement,
  react: React,
  defineCustomElement,
});

/** Ionic's spinning indicator in the palette's spinner colour; it announces itself as loading. */
export function IonicSpinner() {
  return <IonSpinner name="circular" role="progressbar" aria-label={t('Loading')} />;
}
