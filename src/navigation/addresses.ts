/**
 * Every screen's address: a `#/…` path that names the screen and what it shows, and back from one
 * the screens to open for it (the stack a member would have tapped through). Sheets and dialogs
 * have none: the address is the screen's under them.
 */

/** The shell's tabs, as their addresses name them. */
export type ShellTab = 'home' | 'project' | 'settings';

/** One screen of the stack, as much as its address (or its history entry) tells. */
export type Place =
  | { name: 'login' }
  | { name: 'dashboard'; tab: ShellTab; state?: string }
  | { name: 'projectDetail'; projectId: string }
  | { name: 'taskList'; projectId: string; stage?: string }
  | { name: 'taskDetail'; projectId: string; taskId: string }
  | { name: 'editProfile' }
  | { name: 'changePassword' }
  | { name: 'workspace' }
  | { name: 'agenda' }
  | { name: 'webView'; url?: string; title?: string };

export type PlaceName = Place['name'];

/** What an address asks for beyond its screens: the quick "New task" sheet (a launcher shortcut, a share) with what was shared. */
export type PlaceAction = { kind: 'newTask'; title: string; link: string };

export interface OpenRequest {
  places: Place[];
  action?: PlaceAction;
  /** The workspace a link was made in (links shared out of the app name it). */
  workspace?: string;
}

/** A screen's address as a link names it: with the workspace it belongs to. */
export function sharedAddress(place: Place, workspaceId: string): string {
  const address = placeAddress(place) ?? '#/';
  return workspaceId === '' ? address : `${address}${address.includes('?') ? '&' : '?'}w=${encodeURIComponent(workspaceId)}`;
}

const settingsPath: Record<'editProfile' | 'changePassword' | 'workspace', string> = {
  editProfile: 'profile',
  changePassword: 'password',
  workspace: 'workspace',
};

const enc = encodeURIComponent;
const query = (pairs: Record<string, string | undefined>) => {
  const text = Object.entries(pairs)
    .filter((pair): pair is [string, string] => pair[1] !== undefined && pair[1] !== '')
    .map(([key, value]) => `${key}=${enc(value)}`)
    .join('&');
  return text === '' ? '' : `?${text}`;
};

/** The address of one place; undefined for a screen that has none of its own (the web view). */
export function placeAddress(place: Place): string | undefined {
  switch (place.name) {
    case 'login':
      return '#/login';
    case 'dashboard':
      if (place.tab === 'project') return `#/projects${query({ state: place.state === 'All' ? undefined : place.state })}`;
      return place.tab === 'settings' ? '#/settings' : '#/';
    case 'projectDetail':
      return `#/projects/${enc(place.projectId)}`;
    case 'taskList':
      return `#/projects/${enc(place.projectId)}/board${query({ stage: place.stage })}`;
    case 'taskDetail':
      return `#/projects/${enc(place.projectId)}/tasks/${enc(place.taskId)}`;
    case 'editProfile':
    case 'changePassword':
    case 'workspace':
      return `#/settings/${settingsPath[place.name]}`;
    case 'agenda':
      return '#/agenda';
    case 'webView':
      return undefined;
  }
}

/** The address a stack of places shows: its top's, or the nearest one below that has one. */
export function stackAddress(places: readonly Place[]): string {
  for (let i = places.length - 1; i >= 0; i--) {
    const address = placeAddress(places[i]);
    if (address !== undefined) return address;
  }
  return '#/';
}
