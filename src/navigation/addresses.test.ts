/*
 * Checks the translation between screens and `#/…` addresses in both directions, and the reading
 * of what a share puts in the page's query. Most tests are tables of an input and its expected
 * result. The places below are shared as expected values, and toEqual compares them by content.
 * Reading is lenient about a bad query value but gives undefined for a path it does not know.
 */
import { describe, expect, it } from 'vitest';
import { placesOf, readAddress, requestAddress, sharedAction } from './address-parse';
import { sharedAddress, stackAddress, type Place } from './addresses';

const home: Place = { name: 'dashboard', tab: 'home' };
/**
 * The state 'All' is left out of the address but is there again when read: '#/projects' gives
 * state 'All'.
 */
const projects = (state = 'All'): Place => ({ name: 'dashboard', tab: 'project', state });
const settings: Place = { name: 'dashboard', tab: 'settings' };

describe('addresses', () => {
  // Each canonical stack: its address, and the same screens read back from it.
  const stacks: [string, Place[]][] = [
    ['#/', [home]],
    ['#/projects', [projects()]],
    ['#/projects?state=OnHold', [projects('OnHold')]],
    ['#/projects/12', [projects(), { name: 'projectDetail', projectId: '12' }]],
    ['#/projects/12/board', [projects(), { name: 'projectDetail', projectId: '12' }, { name: 'taskList', projectId: '12' }]],
    ['#/projects/12/board?stage=4', [projects(), { name: 'projectDetail', projectId: '12' }, { name: 'taskList', projectId: '12', stage: '4' }]],
    // A record made on the phone has a negative id until the service gives it one.
    ['#/projects/-1735/tasks/-1736', [home, { name: 'taskDetail', projectId: '-1735', taskId: '-1736' }]],
    ['#/settings', [settings]],
    ['#/settings/profile', [settings, { name: 'editProfile' }]],
    ['#/settings/password', [settings, { name: 'changePassword' }]],
    ['#/settings/workspace', [settings, { name: 'workspace' }]],
    ['#/agenda', [home, { name: 'agenda' }]],
  ];

  // An address is written from the topmost place that has one, so the places below must be implied
  // by it. '#/projects/12/board' is enough to bring back the list, the project and the board.
  it.each(stacks)('%s names its screens, and reads back as them', (address, places) => {
    expect(stackAddress(places)).toBe(address);
    expect(placesOf(address)).toEqual({ places });
  });

  it('keeps the state tab of the list under a project, and takes the address below a screen without one', () => {
    // The list's state is lost here: '#/projects/3' would read back with 'All', so this stack is
    // no row of the table above.
    expect(stackAddress([projects('Finished'), { name: 'projectDetail', projectId: '3' }])).toBe('#/projects/3');
    expect(stackAddress([projects(), { name: 'projectDetail', projectId: '3' }, { name: 'webView', url: 'https://x.test/p', title: 'P' }])).toBe('#/projects/3');
    expect(stackAddress([{ name: 'login' }])).toBe('#/login');
  });

  // A bad query value is dropped and the path still opens: `stage=abc` gives the board without a
  // stage. '#/login' reads as the Dashboard, so a link cannot ask for the login.
  it.each([
    ['', { places: [home] }],
    ['#', { places: [home] }],
    ['#/login', { places: [home] }],
    ['#/projects?state=Nonsense', { places: [projects()] }],
    ['#/projects/12/board?stage=abc', { places: [projects(), { name: 'projectDetail', projectId: '12' }, { name: 'taskList', projectId: '12' }] }],
    ['#/new-task', { places: [home], action: { kind: 'newTask', title: '', link: '' } }],
  ])('reads %j as the screens a member would expect', (address, request) => {
    expect(placesOf(address)).toEqual(request);
  });

  // Ids have to be whole numbers, and missing or extra segments do not match. The last row is a
  // cut-off percent escape, on which decodeURIComponent throws; the reader has to answer undefined
  // there too.
  it.each(['#/nowhere', '#/projects/abc', '#/projects/1.5', '#/projects/12/tasks', '#/projects/12/tasks/x', '#/projects/12/board/3', '#/settings/other', '#/agenda/1', '#/projects/%E0%A4%A'])(
    'knows no screen for %s',
    (address) => {
      expect(placesOf(address)).toBeUndefined();
    },
  );
});

describe("a link's workspace", () => {
  it('is named by the links shared out of the app and read back from them', () => {
    const board: Place = { name: 'taskList', projectId: '12', stage: '4' };
    // `w` joins an existing query with '&' and starts one with '?' otherwise, as the next line
    // shows.
    expect(sharedAddress(board, '6')).toBe('#/projects/12/board?stage=4&w=6');
    expect(sharedAddress({ name: 'projectDetail', projectId: '12' }, '6')).toBe('#/projects/12?w=6');
    expect(sharedAddress({ name: 'projectDetail', projectId: '12' }, '')).toBe('#/projects/12');
    // The spread makes the workspace the one difference allowed between the two results.
    expect(placesOf('#/projects/12/board?stage=4&w=6')).toEqual({ ...placesOf('#/projects/12/board?stage=4'), workspace: '6' });
    // A workspace that is not a number is ignored, and the link opens as if it named none.
    expect(placesOf('#/projects/12?w=six')).toEqual(placesOf('#/projects/12'));
  });
});

describe('what a share brings', () => {
  it.each([
    ['?title=Article&text=Worth%20reading&url=https%3A%2F%2Fnews.test%2Fa%3Fb%3D1', { title: 'Article – Worth reading', link: 'https://news.test/a?b=1' }],
    // Many apps send the link inside the text only.
    ['?text=Look%20at%20https%3A%2F%2Fx.test%2Fp%20now', { title: 'Look at now', link: 'https://x.test/p' }],
    ['?title=Same&text=Same', { title: 'Same', link: '' }],
    ['?url=https%3A%2F%2Fx.test', { title: '', link: 'https://x.test' }],
    ['?title=%20Two%0Alines%20', { title: 'Two lines', link: '' }],
  ])('%s', (search, expected) => {
    expect(sharedAction(search)).toEqual({ kind: 'newTask', ...expected });
  });

  it("opens the quick sheet over the Dashboard, or over the address's screens", () => {
    const action = { kind: 'newTask', title: 'A', link: '' };
    expect(readAddress('#/', '?title=A')).toEqual({ places: [home], action });
    // A share outweighs an unknown path: the sheet opens over the Dashboard, while the same path
    // without a share gives undefined (last line).
    expect(readAddress('#/nowhere', '?title=A')).toEqual({ places: [home], action });
    expect(readAddress('#/agenda', '?title=A')).toEqual({ places: [home, { name: 'agenda' }], action });
    expect(readAddress('#/agenda', '')).toEqual({ places: [home, { name: 'agenda' }] });
    expect(readAddress('#/nowhere', '')).toBeUndefined();
  });

  it('is kept in an address that brings it back (the login shows it until the sign-in)', () => {
    // The shared link has its own '?', '=' and '&', which must stay escaped inside the new
    // address, or the part after '&' would be read as another parameter.
    const shared = readAddress('#/', '?title=Read%20this&text=now&url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c');
    expect(shared && placesOf(requestAddress(shared))).toEqual(shared);
    // Empty fields are left out, which gives the bare address that the table above reads back with
    // empty strings.
    expect(requestAddress({ places: [home], action: { kind: 'newTask', title: '', link: '' } })).toBe('#/new-task');
    expect(requestAddress({ places: [home, { name: 'agenda' }] })).toBe('#/agenda');
  });

  it('is nothing without a title, text or link', () => {
    expect(sharedAction('')).toBeUndefined();
    // An empty title counts as none and unknown parameters are passed over, so an ordinary query
    // opens no sheet.
    expect(sharedAction('?other=1&title=')).toBeUndefined();
  });
});
