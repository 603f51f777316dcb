import '../ionic-setup';
import { IonContent as IonContentElement, defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ReactNode } from 'react';
import './pull-to-refresh.css';

// Wrapped here rather than taken from @ionic/react, so the refresher loads with the screens that use it.
const IonContent = createComponent<IonContentElement>({
  tagName: 'ion-content',
  elementClass: IonContentElement as unknown as new () => IonContentElement,
  react: React,
  defineCustomElement: defineContent,
});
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

/** The class of the element inside `PullToRefresh` that scrolls (the refresher watches it). */
export const pullScrollHost = 'ion-content-scroll-host';

/**
 * Ionic marks every content area a "main" landmark when it draws; here it is only the frame the
 * refresher needs, inside screens that have their landmarks already, so the mark is taken off
 * whenever it is put on.
 */
function notALandmark(content: IonContentElement | null): void {
  const element = content as unknown as HTMLElement | null;
  if (!element) return;
  const unmark = () => {
    if (element.getAttribute('role') === 'main') element.removeAttribute('role');
  };
  unmark();
  new MutationObserver(unmark).observe(element, { attributes: true, attributeFilter: ['role'] });
}

interface RefreshEvent {
  detail: { complete(): void };
}

/**
 * A pull down at the top of the scrolling element inside (the one with the class `pullScrollHost`)
 * runs `onRefresh`; the refresher closes when it has ended, however it ended.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const refresh = (event: RefreshEvent) => {
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonContent className="pull-to-refresh" scrollY={false} ref={notALandmark}>
      <IonRefresher slot="fixed" onIonRefresh={refresh as unknown as (event: Event) => void}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
