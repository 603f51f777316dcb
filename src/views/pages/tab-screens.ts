import type { TabScreen } from '../../core/controllers/dashboard-controller';
import { lazyPart, type LazyPart } from '../lazy-part';

/** The screens of the shell's three tabs, each loaded on first use. */
export const tabScreens: Record<TabScreen, LazyPart<object>> = {
  home: lazyPart(() => import('./home-screen')),
  project: lazyPart(() => import('./project/project-screen')),
  settings: lazyPart(() => import('./settings-screen')),
};
