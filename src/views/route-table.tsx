import type { ComponentType } from 'react';
import type { RouteName } from '../navigation/routes';
import type { RouteProps } from './route-props';
import { lazyPart, type LazyPart } from './lazy-part';
import { LoginScreen } from './pages/login-screen';
import { tabScreens } from './pages/tab-screens';
import { ConfirmDialog } from './widgets/confirm-dialog';

/**
 * Ties each name to a component taking that route's own params, so a route name without an entry,
 * or with a component for other params, fails to compile.
 */
type RouteComponents = { [N in RouteName]: ComponentType<RouteProps<N>> };

/**
 * Named so that `routeComponents` and `preloadShell` share one lazy part; a second `lazyPart` call
 * would make a separate one.
 */
const dashboard = lazyPart(() => import('./pages/dashboard-screen'));

/** What each route draws. Everything but the login screen loads on first use. */
export const routeComponents: RouteComponents = {
  login: LoginScreen,
  dashboard,
  projectDetail: lazyPart(() => import('./pages/project/project-detail')),
  taskList: lazyPart(() => import('./pages/project/task-list-screen')),
  taskDetail: lazyPart(() => import('./pages/project/task-detail-screen')),
  webView: lazyPart(() => import('./pages/webview')),
  editProfile: lazyPart(() => import('./pages/edit-profile-screen')),
  changePassword: lazyPart(() => import('./pages/change-password')),
  workspace: lazyPart(() => import('./pages/workspace-screen')),
  agenda: lazyPart(() => import('./pages/agenda-screen')),
  createProject: lazyPart(() => import('./pages/project/create-project')),
  editProject: lazyPart(() => import('./pages/project/edit-project')),
  taskForm: lazyPart(() => import('./pages/project/create-new-task')),
  changeTaskStage: lazyPart(() => import('./pages/project/change-task-stage')),
  photoSource: lazyPart(() => import('./pages/photo-source-sheet')),
  serverAddress: lazyPart(() => import('./pages/server-address-sheet')),
  changes: lazyPart(() => import('./pages/changes-sheet')),
  quickTask: lazyPart(() => import('./pages/quick-task-sheet')),
  datePicker: lazyPart(() => import('./widgets/date-picker-dialog')),
  confirm: ConfirmDialog,
  loader: () => null,
};

/**
 * The parts of the screens on the stack, and of the tab the shell shows (an address can open another
 * than the Dashboard's), so that the first draw shows them rather than their "Loading".
 */
export function preloadScreens(names: readonly RouteName[], tab: string | undefined): Promise<void> {
  const parts: Array<Promise<void>> = [];
  for (const name of names) {
    const component: unknown = routeComponents[name];
    if (typeof component === 'function' && 'preload' in component && typeof component.preload === 'function') parts.push((component as LazyPart<object>).preload());
  }
  const shown = Object.entries(tabScreens).find(([screen]) => screen === tab)?.[1];
  if (shown) parts.push(shown.preload());
  return Promise.all(parts).then(() => undefined);
}

/**
 * The shell and its first tab, loading while the start-up decides, so a stored login draws them at
 * once. Ionic (its runtime, app element and spinner) is not among them: the first screen does not
 * need it, and it loads once that screen is up (or with the first spinner drawn).
 */
export function preloadShell(): Promise<void> {
  // Both loads start together, and a failure of either rejects the returned promise, so the caller
  // has to handle that.
  return Promise.all([dashboard.preload(), tabScreens.home.preload()]).then(() => undefined);
}
