import type { TabScreen } from '../../controllers/dashboard-controller';
import { lazyPart, type LazyPart } from '../lazy-part';

/** The screens of the shell's three tabs, each loaded on first use. */
export const tabScreens: Record<TabScreen, LazyPart<object>> = {
  home: lazyPart(() => import('./home-screen')),
  project: lazyPart(() => import('./project/project-screen')),
  settings: lazyPart(() => import('./settings-screen')),
};

/**
 * Tabs whose page scrolls in an element of its own (the Dashboard's page, the project list), which
 * takes the keyboard's focus itself: the shell's body is then no stop of its own.
 */
export const scrollsOnItsOwn: Record<TabScreen, boolean> = { home: true, project: true, settings: false };
