/*
 * Runs a real ControllerRegistry and NavigationService together and checks which stack entries
 * remain, how pushed promises settle, and which controllers get started, closed or told they are
 * shown again. The link between the two is the entry id: a test registers a controller under
 * `nav.top!.id`, and closing that entry drops it. Nothing is drawn, so the routes' names and kinds
 * stand in for screens. Stack changes and the hooks they trigger run synchronously, so most checks
 * directly follow the call; only route results are awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry, type Controller } from './controller-registry';
import { NavigationService } from './navigation-service';
import { TaskDetailController } from '../controllers/task-detail-controller';

/**
 * Starts are counted rather than flagged, so a second `onInit` would show as 2.
 */
class Counter implements Controller {
  inits = 0;
  closed = false;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed = true;
  }
}
class Other implements Controller {}

/**
 * The service gets its own registry instead of the shared `Controllers`, so registrations cannot
 * leak from one test into the next. `replaceAll` supplies the first screen, without which
 * `nav.top!` would be undefined.
 */
function setup() {
  const registry = new ControllerRegistry();
  const nav = new NavigationService(registry);
  nav.replaceAll('dashboard');
  return { registry, nav };
}

describe('ControllerRegistry', () => {
  it('keeps the first instance of a class and starts it once', () => {
    const registry = new ControllerRegistry();
    const a = registry.put(Counter, 1);
    // `put` finds the class before it looks at the owner, so the instance stays with owner 1
    // although 2 is passed here.
    const b = registry.put(Counter, 2);
    expect(b).toBe(a);
    expect(a.inits).toBe(1);
    expect(registry.find(Counter)).toBe(a);
    expect(registry.find(Other)).toBeUndefined();
    registry.delete(Counter);
    expect(a.closed).toBe(true);
    expect(registry.put(Counter, 1)).not.toBe(a);
  });
});

describe('NavigationService', () => {
  it('resolves a pushed screen with its result and drops the controllers it registered', async () => {
    const { registry, nav } = setup();
    const shellController = registry.put(Other, nav.top!.id);
    const result = nav.push('editProfile', {});
    const pushed = nav.top!;
    const counter = registry.put(Counter, pushed.id);
    // A defined result skips the question about unsent changes and goes straight to `close`.
    // Controllers are dropped before the promise is resolved, so whoever awaits the result finds
    // them closed already.
    nav.back(true);
    await expect(result).resolves.toBe(true);
    expect(counter.closed).toBe(true);
    expect(registry.find(Counter)).toBeUndefined();
    expect(registry.find(Other)).toBe(shellController);
  });

  it('back() closes the topmost overlay before the screen, and does nothing on the first screen', () => {
    const { nav } = setup();
    void nav.push('projectDetail', { projectId: '1' });
    void nav.push('changes');
    void nav.push('loader');
    expect(nav.stack.map((e) => e.kind)).toEqual(['screen', 'screen', 'sheet', 'loader']);
    nav.back();
    expect(nav.top?.kind).toBe('sheet');
    nav.back();
    expect(nav.top?.name).toBe('projectDetail');
    // The first call leaves one entry; on the second `canGoBack` is false, so the dashboard stays.
    nav.back();
    nav.back();
    expect(nav.stack.map((e) => e.name)).toEqual(['dashboard']);
  });

  it('closing a dismissed loading dialog again removes nothing else', () => {
    const { nav } = setup();
    void nav.push('projectDetail', { projectId: '1' });
    void nav.push('loader');
    const loaderId = nav.top!.id;
    nav.back(); // the user taps outside the dialog
    // The id is gone, so `findIndex` gives -1 and `close` returns early. Without that guard,
    // `splice(-1)` would take the last entry, here projectDetail.
    nav.close(loaderId); // the operation closes its own dialog later
    expect(nav.top?.name).toBe('projectDetail');
  });

  it("a loading dialog that closes under a newer one leaves the newer one open", () => {
    const { nav } = setup();
    void nav.push('loader');
    const older = nav.top!.id;
    void nav.push('loader');
    // `close(older)` would cut the stack from that index up and take the newer dialog too;
    // `remove` splices out exactly one entry.
    nav.remove(older);
    expect(nav.stack.map((e) => e.kind)).toEqual(['screen', 'loader']);
  });

  it('replaceAll() removes every route, overlays included, and settles their results', async () => {
    const { registry, nav } = setup();
    const counter = registry.put(Counter, nav.top!.id);
    const sheet = nav.push('changes');
    void nav.push('loader');
    nav.replaceAll('login');
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['login']);
    expect(counter.closed).toBe(true);
  });

  it.each([
    ['close', (nav: NavigationService, id: number) => nav.close(id)],
    ['remove', (nav: NavigationService, id: number) => nav.remove(id)],
  ])('%s() refuses the first screen, so the stack is never empty', (_name, closeRoot) => {
    const { registry, nav } = setup();
    const root = nav.top!;
    const shellController = registry.put(Counter, root.id);
    void nav.push('projectDetail', { projectId: '1' });
    closeRoot(nav, root.id);
    expect(nav.stack.map((e) => e.name)).toEqual(['dashboard', 'projectDetail']);
    nav.back();
    // The root is now alone on the stack; the first call tried it with a screen above, where
    // `close` would have removed both.
    closeRoot(nav, root.id);
    expect(nav.stack.map((e) => e.name)).toEqual(['dashboard']);
    expect(shellController.closed).toBe(false);
  });
});

describe('a screen shown again', () => {
  class Shown implements Controller {
    times = 0;
    onShown() {
      this.times++;
      return undefined;
    }
  }
  // `shown` is async and the service does not await it, so a wrong call here would surface as an
  // unhandled rejection rather than a failed `expect`.
  class Above implements Controller {
    onShown(): undefined {
      throw new Error('a closed screen hears nothing');
    }
  }

  it('hears of it when the screen above it closes; not when a sheet or dialog over it closes', () => {
    const { registry, nav } = setup();
    void nav.push('projectDetail', { projectId: '1' });
    const below = registry.put(Shown, nav.top!.id);
    void nav.push('changes');
    nav.back();
    // Closing a sheet leaves `currentScreen` the same entry before and after, so `returnedTo`
    // tells nobody.
    expect(below.times).toBe(0);
    void nav.push('taskList', { projectId: '1' });
    registry.put(Above, nav.top!.id);
    void nav.push('confirm', { title: '', message: '', cancelText: '', confirmText: '' });
    nav.back();
    expect(below.times).toBe(0);
    nav.back();
    expect(below.times).toBe(1);
  });
});

describe('a controller handed to a screen with its route', () => {
  it('is registered with that screen, beside another of its class: it hears of the screen shown again and goes with it', () => {
    const { registry, nav } = setup();
    const [first, second] = [new TaskDetailController(), new TaskDetailController()];
    // `onShown` is stubbed so that its real body does not run, while `onClose` is only watched and
    // still does its work.
    const heard = (c: TaskDetailController) => ({ shown: vi.spyOn(c, 'onShown').mockReturnValue(undefined), closed: vi.spyOn(c, 'onClose') });
    const [one, two] = [heard(first), heard(second)];
    void nav.push('taskDetail', { projectId: '1', taskId: '1', controller: first });
    void nav.push('taskDetail', { projectId: '1', taskId: '2', controller: second });
    // Both are registered, as `adopt` refuses only the same instance, not the same class; `find`
    // returns the latest.
    expect(registry.find(TaskDetailController)).toBe(second);
    nav.back();
    expect([one.shown.mock.calls.length, one.closed.mock.calls.length, two.closed.mock.calls.length]).toEqual([1, 0, 1]);
    expect(registry.find(TaskDetailController)).toBe(first);
    nav.back();
    expect([one.closed.mock.calls.length, registry.size]).toEqual([1, 0]);
  });
});
