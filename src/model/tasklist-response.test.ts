/*
 * Covers the task board reply, in which stages hold tasks and tasks hold assignees. A task with
 * snake_case keys is read into camelCase fields and written back, then compared by content and by
 * key order. The rejected replies each put a wrongly typed value at some depth and expect `parse`
 * to throw.
 */
import { describe, expect, it } from 'vitest';
import { TaskListResponse } from './tasklist-response';

/**
 * The keys stand in the order of the model's fields, and the round trip below relies on that. The
 * empty `avatar` survives, since only null and missing values count as absent.
 */
const task = {
  id: 6,
  title: 'Design Test',
  priority: 'Medium',
  description: 'Design',
  start_date: '2023-05-10 00:00:00',
  due_date: '2025-06-18 00:00:00',
  project_id: 2,
  milestone_id: 4,
  order: 0,
  previous_stage: 0,
  current_stage: 1,
  next_stage: 2,
  assign_to: [
    { id: 4, name: 'Tomas Okafor', email: 'tomas.okafor@ordino.test', avatar: 'http://127.0.0.1:8787/uploads/t.png' },
    { id: 10, name: 'Priya Raman', email: 'priya.raman@ordino.test', avatar: '' },
  ],
};

describe('TaskListResponse', () => {
  it('reads stages, tasks and their assignees, and writes the same keys back in order', () => {
    const reply = TaskListResponse.parse({
      status: 1,
      message: 'ok',
      data: [{ id: 1, name: 'Todo', color: '#2f6fee', complete: 0, order: 0, tasks: [task] }, { id: 3, name: null }],
    });
    const [todo, review] = reply.data ?? [];
    expect(todo.tasks?.[0]).toMatchObject({ id: 6, startDate: '2023-05-10 00:00:00', milestoneId: 4, nextStage: 2 });
    expect(todo.tasks?.[0].assignTo).toEqual([
      { id: 4, name: 'Tomas Okafor', email: 'tomas.okafor@ordino.test', avatar: 'http://127.0.0.1:8787/uploads/t.png' },
      { id: 10, name: 'Priya Raman', email: 'priya.raman@ordino.test', avatar: '' },
    ]);
    // The null name is dropped, and the missing `tasks` stays absent instead of becoming an empty
    // list.
    expect(review).toEqual({ id: 3 });
    const json = TaskListResponse.toJson(reply);
    expect(json).toEqual({ status: 1, message: 'ok', data: [{ id: 1, name: 'Todo', color: '#2f6fee', complete: 0, order: 0, tasks: [task] }, { id: 3 }] });
    // `toEqual` ignores key order, so it is compared separately. `toJson` writes keys in the order
    // the model declares its fields.
    expect(Object.keys((json.data as { tasks: object[] }[])[0].tasks[0])).toEqual(Object.keys(task));
  });

  it.each([
    ['a task id as text', { data: [{ tasks: [{ id: '6' }] }] }],
    ['a stage list that is an object', { data: { id: 1 } }],
    ['a milestone id as text', { data: [{ tasks: [{ milestone_id: '0' }] }] }],
    ['assignees as ids', { data: [{ tasks: [{ assign_to: [4, 10] }] }] }],
    ['an assignee id as text', { data: [{ tasks: [{ assign_to: [{ id: '4', name: 'Tomas' }] }] }] }],
  ])('rejects %s', (_n, json) => {
    expect(() => TaskListResponse.parse(json)).toThrow();
  });
});
