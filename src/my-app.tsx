import { autorun, reaction } from 'mobx';
import { createElement, useEffect, type ReactNode } from 'react';
import { AppLocaleStore } from './app/app-locale';
import { Navigation } from './navigation/navigation-service';
import { getToken } from './app/startup';
import { NavigationHost } from './views/navigation-host';
import { ToastHost } from './views/toast-host';

// The app draws its own screens, sheets and dialogs, so none of Ionic's React navigation or overlays
// is needed, and Ionic itself is not in the first load: its app element is drawn as a plain element
// (with the classes Ionic gives it) and upgraded once Ionic loads (views/ionic-setup).
document.documentElement.classList.add('ion-ce');
const IonApp = ({ children }: { children: ReactNode }) => createElement('ion-app', { className: 'md ion-page' }, children);

/**
 * Sets the document's language and direction: Ionic components read them from <html>. The language
 * is that of the texts shown, so that screen readers read them in the right voice; the direction
 * follows the layout.
 */
function mirrorLocale(): () => void {
  return autorun(() => {
    document.documentElement.lang = AppLocaleStore.textLanguage;
    document.documentElement.dir = AppLocaleStore.direction;
  });
}

/** The root: theme, locale, back handling; the first screen is on the stack before it is drawn (main). */
export function MyApp() {
  useEffect(() => {
    const stopMirror = mirrorLocale();
    if (Navigation.stack.length === 0) Navigation.replaceAll('login');
    // The layout switch rebuilds the root: the demo flag is read from the asset again.
    const stopRebuild = reaction(
      () => AppLocaleStore.mirrored,
      () => void getToken().catch((e: unknown) => console.warn('Start-up:', e instanceof Error ? e.message : e)),
    );
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(100, () => Navigation.back());
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape' && Navigation.top?.kind !== 'screen') Navigation.back();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      stopMirror();
      stopRebuild();
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  return (
    <IonApp>
      <NavigationHost />
      <ToastHost />
    </IonApp>
  );
}
