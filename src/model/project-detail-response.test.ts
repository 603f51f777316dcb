/*
 * Checks the project detail and project list replies against small JSON samples: what remains when
 * keys are missing or null, and which shapes are refused. Each row of the refusal table carries
 * its own reader, so one test body serves both replies.
 */
import { describe, expect, it } from 'vitest';
import { ProjectDetailDataModel, ProjectDetailResponse } from './project-detail-response';
import { ProjectListResponse } from './project-list-response';
import type { RecordModel } from './reply-model';

const readReply = <T>(model: RecordModel<T>, json: unknown) => model.parse(json);
const readDetail = (json: unknown) => ProjectDetailResponse.read(json);
const readList = (json: unknown) => ProjectListResponse.read(json);

describe('project replies', () => {
  it('reads missing and null keys as absent and writes back only what is there', () => {
    const reply = readReply(ProjectDetailResponse, {
      status: 1,
      data: { id: 1, name: null, daysleft: -330, milestones: [{ id: 4, progress: '66', cost: null }], vendors: [] },
    });
    // The empty `vendors` list is expected to vanish along with the null `name` and `cost`,
    // because a key without a field in the model is not copied. `progress` stays the text '66'.
    expect(reply.data).toEqual({ id: 1, daysleft: -330, milestones: [{ id: 4, progress: '66' }] });
    expect(ProjectDetailDataModel.toJson(reply.data ?? {})).toEqual({ id: 1, daysleft: -330, milestones: [{ id: 4, progress: '66' }] });
  });

  // Values are not converted: the number 66 is refused for `progress`, where the text '66' is read
  // above. 2 ** 53 is one more than the largest safe integer.
  it.each([
    ['a budget number', readDetail, { status: 1, data: { budget: 500 } }],
    ['a progress number', readDetail, { status: 1, data: { milestones: [{ progress: 66 }] } }],
    ['projects that are no list', readList, { status: 1, data: { projects: {} } }],
    ['a text task count', readList, { status: 1, data: { projects: [{ total_task: '5' }] } }],
    ['a project that is a list', readDetail, { status: 1, data: [] }],
    ['a milestone that is a list', readDetail, { status: 1, data: { milestones: [[]] } }],
    ['a project id beyond the safe integers', readDetail, { status: 1, data: { id: 2 ** 53 } }],
    ['a card that is a list', readList, { status: 1, data: { projects: [[]] } }],
    ['a list where the record of projects belongs', readList, { status: 1, data: [{ projects: [] }] }],
  ])('refuses %s as a malformed reply', (_case, read, json) => {
    expect(read(json).ok).toBe(false);
  });
});
