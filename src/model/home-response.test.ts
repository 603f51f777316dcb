/*
 * Runs hand-written JSON through the dashboard summary's reply model in both directions. One
 * complete reply is the base: the first test reads it and writes it back, and the malformed cases,
 * except the bare list at the end, are copies of it with one member replaced, so a refusal can
 * only come from that member. A sparse reply shows how gaps are treated.
 */
import { describe, expect, it } from 'vitest';
import { HomeResponse } from './home-response';

const readReply = (model: typeof HomeResponse, json: unknown) => model.parse(json);

const task = {
  id: 37,
  title: 'Stripe Payment Integration',
  priority: 'Low',
  start_date: '2024-05-01 00:00:00',
  due_date: '2024-05-10 00:00:00',
  project_name: 'Payment Integration',
  project_id: 2,
  status: 'Todo',
};
const reply = {
  status: 1,
  message: 'Dashboard data',
  data: {
    totalProject: 8,
    totalBugs: 15,
    totalTask: 23,
    totalMembers: 10,
    status: { Ongoing: 4, Finished: 2, OnHold: 2 },
    tasks: [task],
  },
};

describe('HomeResponse', () => {
  it('reads the summary with its nested records, and writes it back under the same keys', () => {
    const parsed = readReply(HomeResponse, reply);
    expect(parsed.data?.status).toEqual({ Ongoing: 4, Finished: 2, OnHold: 2 });
    expect(parsed.data?.tasks?.[0]).toEqual(task);
    // Equality holds only while the model has a field for each key of the fixture: reading drops a
    // key it does not know, so the key would be lost here.
    expect(HomeResponse.toJson(parsed)).toEqual(reply);
  });

  it('leaves missing and null members absent, and leaves them out when written back', () => {
    const parsed = readReply(HomeResponse, {
      status: 1,
      data: { totalProject: 3, totalBugs: null, status: { Ongoing: 1 }, tasks: [{ id: 5, title: null }] },
    });
    expect(parsed.message).toBeUndefined();
    expect(parsed.data?.totalBugs).toBeUndefined();
    expect(parsed.data?.status).toEqual({ Ongoing: 1 });
    // The reader skips `title: null`, so the task keeps `id` alone and is not refused.
    expect(parsed.data?.tasks).toEqual([{ id: 5 }]);
    expect(HomeResponse.toJson(parsed)).toEqual({
      status: 1,
      data: { totalProject: 3, status: { Ongoing: 1 }, tasks: [{ id: 5 }] },
    });
  });

  // One bad value refuses the whole reply: 1.5 is no safe integer, so the status record gives
  // `misfit`, and the data record and the reply pass it on.
  it.each([
    ['a counter as text', { ...reply, data: { ...reply.data, totalProject: '8' } }],
    ['a figure that is not whole', { ...reply, data: { ...reply.data, status: { Ongoing: 1.5 } } }],
    ['tasks that are not a list', { ...reply, data: { ...reply.data, tasks: { id: 1 } } }],
    ['a task id as text', { ...reply, data: { ...reply.data, tasks: [{ ...task, id: '37' }] } }],
    ['a status record that is a list', { ...reply, data: { ...reply.data, status: [] } }],
    ['a task that is a list', { ...reply, data: { ...reply.data, tasks: [[]] } }],
    ['data that is a list', { ...reply, data: [] }],
    ['a reply that is a list', []],
  ])('reads %s as a malformed reply', (_case, json) => {
    expect(HomeResponse.read(json).ok).toBe(false);
  });
});
