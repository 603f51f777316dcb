import { IonSpinner } from '@ionic/react';

/** One centred spinning indicator in the theme green. */
export function LoadingWidget() {
  return <IonSpinner name="circular" role="progressbar" aria-label="Loading" />;
}
