import { lazy, type ComponentType } from 'react';
import type { RouteName } from '../core/navigation/routes';
import type { RouteProps } from './route-props';
import { DashBoardScreen } from './pages/dashboard-screen';
import { LoginScreen } from './pages/login-screen';
import { ConfirmDialog } from './widgets/confirm-dialog';

type RouteComponents = { [N in RouteName]: ComponentType<RouteProps<N>> };

/** What each route draws. Everything but the first two screens loads on first use. */
export const routeComponents: RouteComponents = {
  login: LoginScreen,
  dashboard: DashBoardScreen,
  projectDetail: lazy(() => import('./pages/project/project-detail')),
  taskList: lazy(() => import('./pages/project/task-list-screen')),
  webView: lazy(() => import('./pages/webview')),
  editProfile: lazy(() => import('./pages/edit-profile-screen')),
  changePassword: lazy(() => import('./pages/change-password')),
  workspace: lazy(() => import('./pages/workspace-screen')),
  createProject: lazy(() => import('./pages/project/create-project')),
  editProject: lazy(() => import('./pages/project/edit-project')),
  createNewTask: lazy(() => import('./pages/project/create-new-task')),
  changeTaskStage: lazy(() => import('./pages/change-task-stage')),
  photoSource: lazy(() => import('./pages/photo-source-sheet')),
  serverAddress: lazy(() => import('./pages/server-address-sheet')),
  datePicker: lazy(() => import('./widgets/date-picker-dialog')),
  confirm: ConfirmDialog,
  loader: () => null,
};
