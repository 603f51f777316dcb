import { t } from '../../lib/translate';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Wrapped here rather than taken from @ionic/react, which would bring all of Ionic's React parts along.
const IonSpinner = createComponent<IonSpinnerElement>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement as unknown as new () => IonSpinnerElement,
  react: React,
  defineCustomElement,
});

/** One spinning indicator in the palette's spinner colour (the theme green); it announces itself as loading. */
export function LoadingWidget() {
  return <IonSpinner name="circular" role="progressbar" aria-label={t('Loading')} />;
}

/** A spinner centred in the space it is given, marked as the busy content of that space. */
export function CentredLoading({ className = 'data-not-found' }: { className?: string }) {
  return (
    <div className={className} aria-busy="true">
      <LoadingWidget />
    </div>
  );
}
