import { IonSpinner } from '@ionic/react';

/** One spinning indicator in the palette's spinner colour (the theme green); it announces itself as loading. */
export function LoadingWidget() {
  return <IonSpinner name="circular" role="progressbar" aria-label="Loading" />;
}

/** A spinner centred in the space it is given, marked as the busy content of that space. */
export function CentredLoading({ className = 'data-not-found' }: { className?: string }) {
  return (
    <div className={className} aria-busy="true">
      <LoadingWidget />
    </div>
  );
}
