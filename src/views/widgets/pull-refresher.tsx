import '../ionic-setup';
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Wrapped here rather than taken from @ionic/react, so the refresher loads on its own, after the
// screen that uses it is drawn (see PullToRefresh).
const IonRefresher = createComponent<IonRefresherElement, { onIonRefresh: string }>({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement as unknown as new () => IonRefresherElement,
  react: React,
  events: { onIonRefresh: 'ionRefresh' },
  defineCustomElement: defineRefresher,
});
const IonRefresherContent = createComponent<IonRefresherContentElement>({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement as unknown as new () => IonRefresherContentElement,
  react: React,
  defineCustomElement: defineRefresherContent,
});

interface RefreshEvent {
  detail: { complete(): void };
}

/** Ionic's refresher: a pull down at the top of its content's scroll host runs `onRefresh`; it closes when that has ended, however it ended. */
export default function PullRefresher({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const refresh = (event: RefreshEvent) => {
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh as unknown as (event: Event) => void}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
