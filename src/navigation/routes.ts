/**
 * The controllers the sheets are handed by the screens that open them, by name. Each sheet
 * controller's module adds its own entry (`declare module`), so this layer names no controller.
 */
export interface SheetControllers {
  /** A sheet of its screen's own controller (the small account sheets): nothing is handed over. */
  none: undefined;
}

/** The controller handed to a sheet; `never` (so no push compiles) until its module declares it. */
export type SheetController<K extends string> = K extends keyof SheetControllers ? SheetControllers[K] : never;

/**
 * The controllers the screens are handed (route param `controller`) by the screen that opens them,
 * made and set up there with what they work with; the navigation service registers each with its
 * entry. Each controller's module adds its own entry, as for the sheets.
 */
export interface ScreenControllers {
  /** A screen that makes its own controller: nothing is handed over. */
  none: undefined;
}

/** The controller handed to a screen; `never` until its module declares it. */
export type ScreenController<K extends string> = K extends keyof ScreenControllers ? ScreenControllers[K] : never;

/** Every screen, sheet and dialog of the app, with what it takes and what it gives back. */
export interface RouteTable {
  login: { params: undefined; result: void };
  dashboard: { params: undefined; result: void };
  // A screen opened without a controller makes its own (`useController`).
  projectDetail: { params: { projectId: string; controller?: ScreenController<'projectDetail'> }; result: void };
  taskList: { params: { projectId: string; controller?: ScreenController<'taskList'> }; result: void };
  taskDetail: { params: { projectId: string; taskId: string; controller?: ScreenController<'taskDetail'> }; result: void };
  webView: { params: { url?: string; title?: string }; result: void };
  editProfile: { params: { controller?: ScreenController<'editProfile'> }; result: ScreenCloseResult };
  changePassword: { params: undefined; result: ScreenCloseResult };
  workspace: { params: undefined; result: ScreenCloseResult };
  agenda: { params: undefined; result: void };
  createProject: { params: { sheet: SheetController<'createProject'> }; result: void };
  editProject: { params: { sheet: SheetController<'editProject'> }; result: void };
  /** The task sheet: a new task, or the task `taskId` changed (`isUpdate`). */
  taskForm: { params: { sheet: SheetController<'taskForm'>; isUpdate: boolean; taskId?: string }; result: void };
  changeTaskStage: { params: { sheet: SheetController<'stageSheet'>; taskId: string }; result: void };
  photoSource: { params: { sheet: SheetController<'photoSource'> }; result: void };
  serverAddress: { params: { sheet: SheetController<'serverAddress'> }; result: void };
  changes: { params: undefined; result: void };
  quickTask: { params: { title: string; link: string }; result: void };
  datePicker: { params: { initial: Date; min: Date; max: Date }; result: Date | undefined };
  confirm: { params: ConfirmParams; result: boolean };
  loader: { params: undefined; result: void };
}

/** What an account screen's back arrow hands back: true after a save, else the stored photo. */
export type ScreenCloseResult = true | { profileImage: string } | undefined;

export interface ConfirmParams {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** Runs while the dialog stays open; the dialog closes itself only on "Cancel". */
  onConfirm?: () => void;
}

export type RouteName = keyof RouteTable;
export type RouteParams<N extends RouteName> = RouteTable[N]['params'];
export type RouteResult<N extends RouteName> = RouteTable[N]['result'];
export type RouteKind = 'screen' | 'sheet' | 'dialog' | 'loader';

export const routeKinds: Record<RouteName, RouteKind> = {
  login: 'screen',
  dashboard: 'screen',
  projectDetail: 'screen',
  taskList: 'screen',
  taskDetail: 'screen',
  webView: 'screen',
  editProfile: 'screen',
  changePassword: 'screen',
  workspace: 'screen',
  agenda: 'screen',
  createProject: 'sheet',
  editProject: 'sheet',
  taskForm: 'sheet',
  changeTaskStage: 'sheet',
  photoSource: 'sheet',
  serverAddress: 'sheet',
  changes: 'sheet',
  quickTask: 'sheet',
  datePicker: 'dialog',
  confirm: 'dialog',
  loader: 'loader',
};
