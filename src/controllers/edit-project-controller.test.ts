/*
 * Drives the edit sheet's controller against a scripted service and in-memory preferences, and
 * compares what a member would notice: whether the sheet closes, how many requests go out, which
 * toasts show and where the messages stand. One table covers submitting, a single test covers a
 * load arriving while someone types, and a second table covers closing without sending. Each case
 * builds its own controller through `openSheet`, but the navigation stack and the controller
 * registry are shared, so both are reset before the sheet is made. A test that calls `open()` has
 * to close that entry again before it can await the returned promise.
 */
import { FailureText } from '../app/request-policies';
import { scopeOnScreen } from '../app/scope';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpReply, noReply, serve } from '../test/fake-service';
import { openMemoryPrefs } from '../test/memory-prefs';
import { demoRefusal } from '../data/demo/refusal';
import { PrefKey } from '../platform/prefer';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { EditProjectController, type ProjectField } from './edit-project-controller';

/**
 * A zero timeout runs after the promise callbacks already queued. `updateProject` starts the toast
 * and the detail's refresh without awaiting them, so awaiting `submitUpdate` alone does not cover
 * them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const toasts = () => vi.mocked(Toasts.show).mock.calls.map(([text]) => text);

/** The edit sheet of project 12, filled as the detail screen fills it. */
async function openSheet({ demo = false } = {}) {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', [PrefKey.isDemoMode]: demo });
  Controllers.deleteAll();
  Navigation.replaceAll('dashboard');
  const refresh = vi.fn(() => Promise.resolve());
  // `scope` is handed over as a function: `updateProject` calls it at the moment of sending, not
  // here.
  const sheet = new EditProjectController({ projectId: '12', refresh, scope: scopeOnScreen });
  // `fill` takes effect because `open()` has not been called yet; once `editing` is set it returns
  // at once. The name 'Site', the budget '500' and the start on 20 December are what later
  // expectations count on.
  sheet.fill({ id: 12, name: 'Site', description: 'About', status: 'Ongoing', budget: '500', startDate: '2026-12-20', endDate: '2026-12-31' });
  return { sheet, refresh };
}

/** The messages the sheet shows: under which field, or under its title ("form"). */
function messagesOf(sheet: EditProjectController): Partial<Record<ProjectField | 'form', string>> {
  const fields: ProjectField[] = ['name', 'description', 'status', 'budget', 'startDate', 'endDate'];
  // A field without a message contributes an empty array, which `flatMap` drops. A sheet without
  // messages therefore gives `{}`, and a message on an unexpected field makes the comparison fail
  // as well.
  const shown: Partial<Record<ProjectField | 'form', string>> = Object.fromEntries(fields.flatMap((f) => (sheet.errors.of(f) ? [[f, sheet.errors.of(f)]] : [])));
  if (sheet.errors.formMessage) shown.form = sheet.errors.formMessage;
  return shown;
}

beforeEach(() => {
  vi.spyOn(Toasts, 'show');
});

describe('the edit sheet: checked before closing, closed only once the service accepted the edit', () => {
  // A key left out of `setup` means the ordinary case: demo mode off, the name 'Site', dates in
  // order and an accepting reply.
  type Case = [
    what: string,
    setup: { demo?: boolean; answer?: unknown; name?: string; endBeforeStart?: boolean },
    expected: { closes: boolean; sent: number; toasts: string[]; messages: Partial<Record<ProjectField | 'form', string>> },
  ];
  // In the refusals the opening words decide where the text lands: "Budget must be…" matches
  // `/^budget\b/i` and goes to `budget`, while "Project not found…" matches none of the field
  // patterns and goes to `form`. The same text is expected once as a toast too.
  it.each<Case>([
    ['accepted', { answer: { status: 1, message: 'Project updated successfully.' } }, { closes: true, sent: 1, toasts: ['Project updated successfully.'], messages: {} }],
    ['an empty name: checked on the phone', { name: '' }, { closes: false, sent: 0, toasts: ['Name field is required'], messages: { name: 'Name field is required' } }],
    ['a name of spaces: checked on the phone', { name: '  ' }, { closes: false, sent: 0, toasts: ['Name field is required'], messages: { name: 'Name field is required' } }],
    [
      'an end date before the start date: checked on the phone',
      { endBeforeStart: true },
      { closes: false, sent: 0, toasts: ['The end date cannot be before the start date.'], messages: { endDate: 'The end date cannot be before the start date.' } },
    ],
    [
      "the service's refusal naming the budget",
      { answer: { status: 0, message: 'Budget must be an amount such as 500 or 499.99.' } },
      { closes: false, sent: 1, toasts: ['Budget must be an amount such as 500 or 499.99.'], messages: { budget: 'Budget must be an amount such as 500 or 499.99.' } },
    ],
    [
      "an HTTP refusal naming the status",
      { answer: httpReply(422, { status: 0, message: 'Status must be Ongoing, OnHold or Finished.' }) },
      { closes: false, sent: 1, toasts: ['Status must be Ongoing, OnHold or Finished.'], messages: { status: 'Status must be Ongoing, OnHold or Finished.' } },
    ],
    [
      "the service's refusal naming no field, under the title",
      { answer: { status: 0, message: 'Project not found in this workspace.' } },
      { closes: false, sent: 1, toasts: ['Project not found in this workspace.'], messages: { form: 'Project not found in this workspace.' } },
    ],
    ['no connection: kept to be sent later, the sheet closes with the one message', { answer: noReply }, { closes: true, sent: 1, toasts: [FailureText.queued], messages: {} }],
    ['demo mode, which sends nothing', { demo: true }, { closes: false, sent: 0, toasts: [demoRefusal], messages: { form: demoRefusal } }],
  ])('%s', async (_case, { demo, answer, name, endBeforeStart }, expected) => {
    // Cases checked on the phone get the accepting reply, so an edit sent by mistake would close
    // the sheet and fail on both `closes` and `sent`.
    const post = serve({ '/project-create-update': answer ?? { status: 1, message: 'Saved' } });
    const { sheet, refresh } = await openSheet({ demo });
    // 'lots' is no amount, yet the accepted case sends it: `checked()` looks at the name and the
    // dates only and leaves the budget to the service.
    sheet.budgetController.setText('lots');
    // Compared with `undefined` because the empty name is a case of its own and would be skipped
    // by a plain truth test.
    if (name !== undefined) sheet.nameController.setText(name);
    // Months count from 0, so this is 19 December 2026, one day before the start date that
    // `openSheet` fills in.
    if (endBeforeStart) sheet.endDate = new Date(2026, 11, 19);
    const closeSheet = vi.fn();
    await sheet.submitUpdate(closeSheet);
    await settle();
    expect({ closes: closeSheet.mock.calls.length === 1, sent: post.mock.calls.length, toasts: toasts(), messages: messagesOf(sheet) }).toEqual(expected);
    // A change kept to be sent later is drawn from the store: nothing to load again.
    expect(refresh).toHaveBeenCalledTimes(expected.closes && answer !== noReply ? 1 : 0);
    // What was typed stays in the sheet.
    expect([sheet.nameController.text, sheet.budgetController.text]).toEqual([name ?? 'Site', 'lots']);
  });

  it('a changed field loses its message; a load while the sheet is open leaves what is typed', async () => {
    serve({ '/project-create-update': { status: 0, message: 'Budget must be an amount such as 500 or 499.99.' } });
    const { sheet } = await openSheet();
    // Not awaited, since the promise stays pending while the sheet is on the stack. The part of
    // `open()` before its `await` has already run: `editing` is true and `opened` holds 'Site' and
    // '500'.
    const opened = sheet.open();
    sheet.budgetController.setText('lots');
    await sheet.submitUpdate(vi.fn());
    expect(sheet.errors.of('budget')).toMatch(/^Budget/);
    // The refusal left `editing` set, so this load changes neither the name nor the budget.
    sheet.fill({ id: 12, name: 'Renamed elsewhere', budget: '900' });
    expect([sheet.nameController.text, sheet.budgetController.text]).toEqual(['Site', 'lots']);
    sheet.fieldChanged('budget');
    expect(sheet.errors.any).toBe(false);
    // The budget is 'lots' against the '500' in `opened`, so `isChanged` holds and Back puts the
    // question on top of the sheet.
    Navigation.back();
    // Changed: closing asks first, and "Discard" closes it.
    expect(Navigation.top?.name).toBe('confirm');
    Navigation.close(Navigation.top?.id ?? -1, true);
    await opened;
  });
});

describe('the edit sheet keeps no draft', () => {
  // Both helpers search the whole stack, because the question lies above the sheet while it waits
  // for an answer.
  const sheetOpen = () => Navigation.stack.some((e) => e.name === 'editProject');
  const question = () => Navigation.stack.find((e) => e.name === 'confirm');
  type Case = [what: string, change: (sheet: EditProjectController) => void, close: 'back' | 'cancel', answer: boolean | undefined, expected: { asked: boolean; open: boolean; name: string; status: string }];
  // `isChanged` compares values, not keystrokes: 'Site' to 'Sitex' and back equals what the sheet
  // opened with, so no question is expected.
  it.each<Case>([
    ['unchanged: Back closes it without a question', () => undefined, 'back', undefined, { asked: false, open: false, name: 'Site', status: 'Ongoing' }],
    ['changed and changed back: nothing to ask', (s) => { s.nameController.setText('Sitex'); s.nameController.setText('Site'); }, 'back', undefined, { asked: false, open: false, name: 'Site', status: 'Ongoing' }],
    ['a changed name: "Keep editing" leaves it open with what was typed', (s) => s.nameController.setText('New site'), 'back', false, { asked: true, open: true, name: 'New site', status: 'Ongoing' }],
    ['a changed state: "Discard" closes it, back to the project\'s values', (s) => s.setSelectedStatus('Finished'), 'back', true, { asked: true, open: false, name: 'Site', status: 'Ongoing' }],
    ['"Cancel" drops the changes without asking', (s) => s.budgetController.setText('900'), 'cancel', undefined, { asked: false, open: false, name: 'Site', status: 'Ongoing' }],
  ])('%s', async (_what, change, close, answer, expected) => {
    const { sheet } = await openSheet();
    const opened = sheet.open();
    const id = Navigation.top?.id ?? -1;
    change(sheet);
    // The comma expression calls `back()` and yields a settled promise, so both ways of closing
    // can be awaited alike. The wait comes later, after a possible question has been answered.
    const closing = close === 'back' ? (Navigation.back(), Promise.resolve()) : Navigation.dismiss(id, false);
    // Noted before answering, as the answer takes the question off the stack.
    const asked = question() !== undefined;
    if (asked) Navigation.close(question()?.id ?? -1, answer);
    await closing;
    await settle();
    expect({ asked, open: sheetOpen(), name: sheet.nameController.text, status: sheet.selectedStatus }).toEqual(expected);
    // Reached with the sheet open only after "Keep editing". Closing by id asks nothing, and
    // `open()` then finds 'New site' changed and puts 'Site' back.
    if (sheetOpen()) Navigation.close(id);
    await opened;
    // Closed, however: the next opening starts from the project's values.
    expect([sheet.nameController.text, sheet.budgetController.text, sheet.selectedStatus]).toEqual(['Site', '500', 'Ongoing']);
  });
});
