import { scopeOnScreen } from './app/scope';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import './theme/variables.css';
import './theme/app.css';
// The shell's own look is part of the first frame (see index.html).
import './views/pages/dashboard.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { followAddresses } from './navigation/address-sync';
import { Navigation } from './navigation/navigation-service';
import { installFailurePolicies } from './app/request-policies';
import { briefly, startupScreen } from './app/startup';
import { FirstFrameClass } from './app/first-frame';
import { answeredWhileWaiting, readWaitingChanges, refreshWhenOnline, refreshWhenShown, startSendingChanges } from './app/connectivity';
import { reloadOnceWhenPartsMoved } from './app/reload-after-deploy';
import { followOtherTabs } from './app/session-events';
import { loadDataPart } from './data/store/data-part';
import { loadEnvAsset } from './platform/env-asset';
import { loadFocusTrap } from './views/focus-layer';
import { preloadScreens, preloadShell } from './views/route-table';
import { loadSpinner } from './views/widgets/loading-widget';
import { AppLocaleStore } from './app/app-locale';
import { MyApp } from './my-app';
import { Prefs } from './platform/prefer';
import { isNativePlatform } from './platform/native-platform';
import { takeOverHardwareBack } from './platform/hardware-back';
import { watchKeyboard } from './platform/keyboard-inset';
import { AppContrast, mirrorContrast } from './theme/contrast';
import { AppAppearance, mirrorAppearance } from './theme/appearance';

/** In a browser, the service worker that lets the app start without a network (not in the Android app). */
function keepAppForOffline(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}

function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 4000 });
  else setTimeout(work, 1500);
}

/**
 * The parts of the screens the start-up opened (a reload on the Project tab, a link to a project),
 * briefly waited for, so that the first draw shows those screens; a part slower than that draws when
 * it comes, as it would have.
 */
function openedPartsLoaded(): Promise<void> {
  const screens = Navigation.stack.filter((entry) => entry.kind === 'screen');
  const shell = screens[0];
  const parts = preloadScreens(
    screens.map((entry) => entry.name),
    shell?.name === 'dashboard' ? Navigation.views.get(shell.id)?.tab : undefined,
  ).catch(() => undefined); // a part that failed to load says so where it is drawn
  return briefly(parts);
}

/** The device's copy of the Dashboard's summary, read into the store before the shell is drawn. */
function readKeptHome(): Promise<void> {
  return import('./data/areas/data-source').then(({ dataSource }) => dataSource(scopeOnScreen()).home.restoreSummary());
}

async function main(): Promise<void> {
  // A member signed in before (the page's first script chose the shell's first frame): the shell's
  // parts load from the first moment, beside the opening of the store, not after it.
  if (document.documentElement.classList.contains(FirstFrameClass.shell)) preloadShell().catch(() => undefined);
  // The language the page's first script found: its part loads beside the opening of the store.
  AppLocaleStore.preload(document.documentElement.lang);
  // The asset's request goes out at once, beside the opening of the store.
  const asset = loadEnvAsset();
  asset.catch(() => undefined); // its failure is handled where it is read
  // The store and the outbox (the data part): for a returning member beside the opening of the
  // preferences; the login's first load goes without them (see below).
  const changes = readWaitingChanges();
  if (document.documentElement.classList.contains(FirstFrameClass.shell)) void loadDataPart();
  await Prefs.open();
  installFailurePolicies({ answered: answeredWhileWaiting });
  // The built page carries the palette stylesheet (vite.plugins); the dev server's page gets it here.
  if (!document.getElementById('app-palette')) await import('./theme/palette-css').then(({ installPalette }) => installPalette());
  AppContrast.load();
  mirrorContrast();
  AppAppearance.load();
  mirrorAppearance();
  watchKeyboard();
  takeOverHardwareBack();
  // Before anything is drawn, so that no back press can leave the app while it starts.
  const addresses = followAddresses(window, Navigation, () => import('./controllers/address-opener').then((m) => m.addressOpener));
  const root = document.getElementById('root');
  if (!root) throw new Error('#root is missing');
  reloadOnceWhenPartsMoved();
  refreshWhenOnline();
  refreshWhenShown();
  followOtherTabs();
  // The chosen language's texts (a part of their own unless English) are there before the first screen.
  const texts = AppLocaleStore.loadStored();
  const first = await startupScreen(asset, preloadShell, readKeptHome);
  await texts;
  await addresses.openFirst(first);
  await openedPartsLoaded();
  // On Android, links of the app's own scheme (and the shortcuts and shares that come as such links).
  if (isNativePlatform()) void import('./platform/app-link').then(({ listenForAppLinks }) => listenForAppLinks((address) => void addresses.openLink(address)));
  void startSendingChanges(changes);
  // Once the first screen is up and the browser is idle: the focus trap is needed only by the first
  // sheet or dialog (which also loads it).
  whenIdle(() => {
    // The worker's install fetches every part of the app: not while the first screen is drawn.
    keepAppForOffline();
    // Ionic's runtime (its app element's tap, focus and back-button handling) and its spinner.
    void loadSpinner();
    void loadFocusTrap();
    // The store and the outbox, for the login too (its sign-in asks for them as well); then what
    // has grown too old on the device, or was written by an earlier version, goes.
    void loadDataPart().then(({ deviceCopy }) => deviceCopy.prune());
  });
  const app = createRoot(root);
  const draw = () =>
    app.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  // The login is drawn in slices the browser can interleave with its own work (no long task); the
  // shell of a returning member in one render, with the kept figures, as soon as it can be.
  if (first === 'login') startTransition(draw);
  else draw();
}

void main();
