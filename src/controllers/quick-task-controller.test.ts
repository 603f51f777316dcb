// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureText } from '../app/request-policies';
import { Toasts } from '../feedback/toast-queue';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { PrefKey, Prefs } from '../platform/prefer';
import { noReply, serve } from '../test/fake-service';
import { openMemoryPrefs } from '../test/memory-prefs';
import { QuickTaskController } from './quick-task-controller';

const list = { status: 1, message: 'Projects', data: { projects: [{ id: 20, name: 'Alpha' }, { id: 21, name: 'Beta' }, { id: 22, name: 'Gamma' }] } };
/**
 * Keeps only the bodies posted to the create path. The sheet also requests the project list, so
 * counting every post would find calls even when no task was sent.
 */
const saves = (post: ReturnType<typeof serve>) => post.mock.calls.filter(([e]) => e === '/project-create-update').map(([, body]) => body as Record<string, unknown>);
const loaderOpen = () => Navigation.stack.some((e) => e.kind === 'loader');
/**
 * Uses local date parts, since an ISO string is in UTC and can name the neighbouring day around
 * midnight. Months count from zero, so index 2 is written as "03".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Preferences must be in place before the controller starts, because its choices and its data
 * source read them. A caller's `prefs` replaces the default as a whole: passing {} leaves no last
 * used project.
 */
async function openSheet(created: unknown, prefs: Record<string, string> = { [PrefKey.quickTaskProject]: '21' }) {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', [PrefKey.userId]: '7', [PrefKey.isDemoMode]: false, ...prefs });
  Controllers.deleteAll();
  Navigation.replaceAll('dashboard');
  const post = serve({ '/project-list': list, '/project-create-update': created });
  const controller = new QuickTaskController();
  controller.start('Read later', 'https://news.test/a');
  // `start` launches the load without returning a promise, so the arrival of the three projects
  // has to be polled for.
  await vi.waitFor(() => expect(controller.choices).toHaveLength(3));
  return { post, controller };
}

beforeEach(() => {
  vi.spyOn(Toasts, 'show');
});

describe('the quick New task sheet', () => {
  it('offers the project used last first and chosen, and sends a task due today, assigned to the member', async () => {
    const { post, controller } = await openSheet({ status: 1, message: 'Task created successfully.' });
    expect(controller.choices.map((p) => p.name)).toEqual(['Beta', 'Alpha', 'Gamma']);
    expect(controller.projectId).toBe('21');
    expect(controller.titleController.text).toBe('Read later https://news.test/a');
    // Project 22 is neither the preselected 21 nor the list's first, so the body and the
    // remembered project below can only come from this choice.
    controller.chooseProject('22');
    const close = vi.fn();
    await controller.create(close);
    expect(saves(post)).toEqual([
      { workspace_id: '1', project_id: '22', start_date: today(), due_date: today(), priority: 'Low', title: 'Read later https://news.test/a', assign_to: ['7'], milestone_id: '0' },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(Prefs.getString(PrefKey.quickTaskProject)).toBe('22');
    expect(vi.mocked(Toasts.show).mock.calls.map(([text]) => text)).toEqual(['Task created successfully.']);
  });

  // A queued task counts as accepted: the sheet closes and project 20 is remembered. A refusal
  // remembers nothing. "Project not found." begins with the word the project field matches on, so
  // it lands there and the form message stays undefined; "Not allowed here." matches no field and
  // becomes the form message.
  it.each([
    ['no connection: kept to be sent, the sheet closes with the one message', noReply, { closes: true, toasts: [FailureText.queued], form: undefined, remembered: '20' }],
    ['a refusal: the sheet stays with its message', { status: 0, message: 'Project not found.' }, { closes: false, toasts: ['Project not found.'], form: undefined, remembered: '' }],
    ['a refusal that names no field', { status: 0, message: 'Not allowed here.' }, { closes: false, toasts: ['Not allowed here.'], form: 'Not allowed here.', remembered: '' }],
  ])('%s', async (_case, created, expected) => {
    const { controller } = await openSheet(created, {});
    // With no project remembered, the list's own first one is chosen.
    expect(controller.projectId).toBe('20');
    const close = vi.fn();
    await controller.create(close);
    await vi.waitFor(() => expect(loaderOpen()).toBe(false));
    expect({
      closes: close.mock.calls.length === 1,
      toasts: vi.mocked(Toasts.show).mock.calls.map(([text]) => text),
      form: controller.errors.formMessage,
      remembered: Prefs.getString(PrefKey.quickTaskProject),
    }).toEqual(expected);
    // The project a refusal names gets it under its choice.
    if (!expected.closes && expected.form === undefined) expect(controller.errors.of('project')).toBe('Project not found.');
    // `create` never writes to the title, so after a refusal the member can try again without
    // retyping.
    expect(controller.titleController.text).toBe('Read later https://news.test/a');
  });

  it('sends nothing without a title or a project, and says why under each', async () => {
    const { post, controller } = await openSheet({ status: 1, message: 'Task created successfully.' });
    // Three spaces are not an empty string; the check fails because `create` trims the title
    // first.
    controller.titleController.setText('   ');
    controller.chooseProject('');
    await controller.create(vi.fn());
    expect(saves(post)).toEqual([]);
    // Both checks run in one call, so both fields get their message. Three projects are loaded,
    // hence "Choose a project." and not the text for an empty list.
    expect([controller.errors.of('title'), controller.errors.of('project')]).toEqual(['Title is required.', 'Choose a project.']);
  });
});
