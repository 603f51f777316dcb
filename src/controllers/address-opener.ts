import { scopeOnScreen } from '../app/scope';
import { t } from '../lib/translate';
import { announce } from '../app/session-events';
import { dataSource } from '../data/areas/data-source';
import { UserAction } from '../data/areas/service-call';
import { commonToast } from '../feedback/common-snackbar-widget';
import type { OpenRequest, Place } from '../navigation/addresses';
import type { PlaceOpener } from '../navigation/address-sync';
import { Controllers } from '../navigation/controller-registry';
import { Navigation, paramsOf, type RouteEntry } from '../navigation/navigation-service';
import { PrefKey, Prefs } from '../platform/prefer';
import { DashboardController, type TabScreen } from './dashboard-controller';
import { ProjectController } from './project-controller';
import { ProjectDetailController } from './project-detail-controller';
import { SettingController } from './setting-controller';
import { TaskController } from './task-controller';

const tabIndex: Record<TabScreen, number> = { home: 0, project: 1, settings: 2 };

const screens = () => Navigation.stack.filter((e) => e.kind === 'screen');

/** The shell on its tab (and the Project tab on its state), as an address names it. */
function showShell(shell: RouteEntry, place: Place): void {
  if (place.name !== 'dashboard') return;
  Controllers.put(DashboardController, shell.id).selectTab(tabIndex[place.tab]);
  if (place.tab === 'project') Controllers.put(ProjectController, shell.id).openOn(place.state ?? 'All');
  // The address is right from the start, before the tab is drawn.
  Navigation.setView(shell.id, place.tab === 'project' ? { tab: place.tab, state: place.state ?? 'All' } : { tab: place.tab });
}

/** Opens one screen over `below`, the way the screen below opens it when the member taps. */
function openOver(below: RouteEntry, place: Place): void {
  switch (place.name) {
    case 'projectDetail':
      void Navigation.push('projectDetail', { projectId: place.projectId, controller: new ProjectDetailController() });
      return;
    case 'taskList': {
      const detail = paramsOf(below, 'projectDetail')?.controller;
      let board: TaskController;
      if (detail) {
        board = detail.openTaskBoard(place.projectId);
      } else {
        board = new TaskController();
        void Navigation.push('taskList', { projectId: place.projectId, controller: board });
        board.open({ projectId: place.projectId, milestones: [] });
      }
      if (place.stage !== undefined) {
        board.showStage(place.stage);
        const entry = Navigation.top;
        if (entry?.name === 'taskList') Navigation.setView(entry.id, { stage: place.stage });
      }
      return;
    }
    case 'taskDetail': {
      const board = paramsOf(below, 'taskList')?.controller;
      if (board && board.projectId === place.projectId) {
        board.openTask({ id: Number(place.taskId) });
        return;
      }
      // As from the Dashboard: the task's screen loads the project's board and detail itself.
      void Navigation.push('taskDetail', { projectId: place.projectId, taskId: place.taskId });
      return;
    }
    case 'editProfile': {
      // As the Settings row does: the settings' controller hands the form its own, kept between visits.
      const shell = screens()[0] ?? below;
      void Controllers.put(SettingController, shell.id).openEditProfile();
      return;
    }
    case 'changePassword':
    case 'workspace':
    case 'agenda':
      void Navigation.push(place.name);
      return;
    case 'webView':
      void Navigation.push('webView', { url: place.url, title: place.title });
      return;
    case 'login':
    case 'dashboard':
      return;
  }
}

export const AddressText = {
  get notMember() {
    return t("This link is for a workspace you're not a member of.");
  },
  get switchTitle() {
    return t('Switch workspace');
  },
  switchText: (name: string) => t('This link is in the workspace "{{name}}". Switch to it?', { name }),
  get switch() {
    return t('Switch');
  },
} as const;

/**
 * A link of another workspace: asks, and switches to it (as the workspace screen does). False when
 * the member is not in it or keeps the one they are in; the shell is shown meanwhile.
 */
async function enterWorkspaceOf(workspaceId: string): Promise<boolean> {
  const account = dataSource(scopeOnScreen()).account;
  const workspace = account.workspaces()?.find((w) => String(w.id) === workspaceId);
  if (Navigation.stack[0]?.name !== 'dashboard') Navigation.replaceAll('dashboard');
  if (!workspace) {
    void commonToast(AddressText.notMember);
    return false;
  }
  const confirmed = await Navigation.push('confirm', {
    title: AddressText.switchTitle,
    message: AddressText.switchText(workspace.name ?? ''),
    cancelText: t('Cancel'),
    confirmText: AddressText.switch,
  });
  if (confirmed !== true) return false;
  const result = await account.chooseWorkspace(workspaceId, { action: new UserAction() });
  if (result.kind !== 'ok') return false;
  void Prefs.settled().then(() => announce('workspace'));
  return true;
}

/** Opens the screens of an address as a member's taps would, with the controllers each screen is handed. */
export const addressOpener: PlaceOpener = {
  async open(request: OpenRequest, keep: number): Promise<void> {
    if (request.workspace === undefined || request.workspace === Prefs.getString(PrefKey.workSpaceId)) {
      openNow(request, keep);
    } else if (await enterWorkspaceOf(request.workspace)) {
      // A new shell: every screen draws the workspace now shown.
      openNow(request, 0);
    }
  },
};

/** The screens of a request of the workspace shown. */
function openNow({ places, action }: OpenRequest, keep: number): void {
  const [first, ...rest] = places;
  if (!first || first.name !== 'dashboard') return;
  let kept = Navigation.stack[0]?.name === 'dashboard' ? Math.max(1, Math.min(keep, screens().length)) : 0;
  if (kept === 0) {
    Navigation.replaceAll('dashboard');
    kept = 1;
  } else {
    // Whatever lies above the screens kept goes: sheets, dialogs, other screens.
    const last = screens()[kept - 1];
    const above = Navigation.stack[Navigation.stack.indexOf(last) + 1];
    if (above) Navigation.close(above.id);
  }
  const shell = Navigation.stack[0];
  showShell(shell, first);
  for (const place of rest.slice(kept - 1)) {
    const below = Navigation.top;
    if (below) openOver(below, place);
  }
  if (action?.kind === 'newTask') void Navigation.push('quickTask', { title: action.title, link: action.link });
}
