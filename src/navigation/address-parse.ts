import { stackAddress, type OpenRequest, type Place, type PlaceAction } from './addresses';

// Reading addresses: loaded only when the page is opened on one (or one is followed), not with the first screen.

const settingsScreens = { profile: 'editProfile', password: 'changePassword', workspace: 'workspace' } as const;
type SettingsPath = keyof typeof settingsScreens;

/** The project list's state tabs. */
const projectStates: readonly string[] = ['All', 'Ongoing', 'OnHold', 'Finished'];
const id = /^-?\d+$/;
const home: Place = { name: 'dashboard', tab: 'home' };

/**
 * The screens to open for an address (`#/…`, with or without the hash), the shell first; undefined
 * for one the app does not know. A project's screens lie over the Project tab, a task's screen (which
 * loads its board itself) over the Dashboard, as when it is opened from there.
 */
export function placesOf(hash: string): OpenRequest | undefined {
  const request = screensOf(hash);
  const workspace = new URLSearchParams(hash.replace(/^#/, '').split('?', 2)[1] ?? '').get('w');
  return request && workspace !== null && id.test(workspace) ? { ...request, workspace } : request;
}

function screensOf(hash: string): OpenRequest | undefined {
  const text = hash.replace(/^#/, '');
  const [path, search = ''] = text.split('?', 2);
  const params = new URLSearchParams(search);
  const parts = path.split('/').filter((part) => part !== '').map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      return '\u0000';
    }
  });
  const projectTab = (): Place => {
    const state = params.get('state') ?? 'All';
    return { name: 'dashboard', tab: 'project', state: projectStates.includes(state) ? state : 'All' };
  };
  const [first, second, third, fourth] = parts;
  if (parts.length === 0 || (parts.length === 1 && first === 'login')) return { places: [home] };
  if (first === 'agenda' && parts.length === 1) return { places: [home, { name: 'agenda' }] };
  // The launcher's "New task", or a share that came as a link (Android): what was shared rides in the query.
  if (first === 'new-task' && parts.length === 1) return { places: [home], action: sharedAction(search) ?? { kind: 'newTask', title: '', link: '' } };
  if (first === 'settings') {
    if (parts.length === 1) return { places: [{ name: 'dashboard', tab: 'settings' }] };
    if (parts.length === 2 && Object.hasOwn(settingsScreens, second)) {
      return { places: [{ name: 'dashboard', tab: 'settings' }, { name: settingsScreens[second as SettingsPath] }] };
    }
    return undefined;
  }
  if (first !== 'projects') return undefined;
  if (parts.length === 1) return { places: [projectTab()] };
  if (!id.test(second)) return undefined;
  const detail: Place = { name: 'projectDetail', projectId: second };
  if (parts.length === 2) return { places: [projectTab(), detail] };
  if (third === 'board' && parts.length === 3) {
    const stage = params.get('stage') ?? undefined;
    return { places: [projectTab(), detail, { name: 'taskList', projectId: second, stage: stage !== undefined && id.test(stage) ? stage : undefined }] };
  }
  if (third === 'tasks' && parts.length === 4 && id.test(fourth)) {
    return { places: [home, { name: 'taskDetail', projectId: second, taskId: fourth }] };
  }
  return undefined;
}

/**
 * What a share into the app brought (the page's query: title, text, url), as the quick sheet takes
 * it: the title from the shared title and text, and the link apart.
 */
export function sharedAction(search: string): PlaceAction | undefined {
  const params = new URLSearchParams(search);
  const pick = (key: string) => (params.get(key) ?? '').replace(/\s+/g, ' ').trim();
  const [title, text, url] = [pick('title'), pick('text'), pick('url')];
  if (title === '' && text === '' && url === '') return undefined;
  // Some senders put the link into the text only.
  const link = url !== '' ? url : (/\bhttps?:\/\/\S+/.exec(text)?.[0] ?? '');
  const rest = (link !== '' && url === '' ? text.replace(link, ' ') : text).replace(/\s+/g, ' ').trim();
  const heading = [title, rest].filter((part, index, all) => part !== '' && all.indexOf(part) === index).join(' – ');
  return { kind: 'newTask', title: heading, link };
}

/** What the page was opened for: its address's screens, with what was shared in its query (a share lands on the Dashboard). */
export function readAddress(hash: string, search = ''): OpenRequest | undefined {
  const request = placesOf(hash);
  const action = sharedAction(search);
  if (!action) return request;
  return { ...(request ?? { places: [home] }), action };
}

/** The address that opens a request again: its screens', or the quick sheet's with what was shared. */
export function requestAddress({ places, action }: OpenRequest): string {
  if (!action) return stackAddress(places);
  const shared = new URLSearchParams();
  if (action.title !== '') shared.set('title', action.title);
  if (action.link !== '') shared.set('url', action.link);
  const query = shared.toString();
  return `#/new-task${query === '' ? '' : `?${query}`}`;
}
