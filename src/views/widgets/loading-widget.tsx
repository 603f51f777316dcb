import { useEffect, useState, type ComponentType } from 'react';
import { t } from '../../lib/translate';

let spinner: ComponentType | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the spinner, and Ionic's runtime with it, which the login's first load leaves out; the
 * entry starts it once the first screen is up. A failed load is tried again with the next spinner.
 */
export function loadSpinner(): Promise<void> {
  return (loading ??= import('./ionic-spinner').then(
    (module) => void (spinner = module.IonicSpinner),
    () => void (loading = undefined),
  ));
}

/**
 * One spinning indicator in the palette's spinner colour (the theme green); it announces itself as
 * loading. Until the spinner has loaded, a box of its size says the same.
 */
export function LoadingWidget() {
  const [Loaded, setLoaded] = useState<ComponentType | undefined>(() => spinner);
  useEffect(() => {
    if (Loaded) return;
    let shown = true;
    void loadSpinner().then(() => {
      if (shown && spinner) setLoaded(() => spinner);
    });
    return () => {
      shown = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded /> : <span className="loading-placeholder" role="progressbar" aria-label={t('Loading')} />;
}

/** A spinner centred in the space it is given, marked as the busy content of that space. */
export function CentredLoading({ className = 'data-not-found' }: { className?: string }) {
  return (
    <div className={className} aria-busy="true">
      <LoadingWidget />
    </div>
  );
}
