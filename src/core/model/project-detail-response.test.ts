// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../network/request-failure';
import { Toasts } from '../navigation/toast-queue';
import { ProjectDetailDataModel, ProjectDetailResponse } from './project-detail-response';
import { ProjectListResponse } from './project-list-response';
import { readReply } from './reply-model';

// A reply that does not fit is reported as well as thrown, so showing a toast is stubbed out
// before each test.
beforeEach(() => {
  vi.spyOn(Toasts, 'show').mockImplementation(() => undefined);
});

/**
 * Both readers take unknown, so one table below can mix the two reply models.
 */
const readDetail = (json: unknown) => readReply(ProjectDetailResponse, json);
const readList = (json: unknown) => readReply(ProjectListResponse, json);

describe('project replies', () => {
  it('reads missing and null keys as absent and writes back only what is there', () => {
    const reply = readReply(ProjectDetailResponse, {
      status: 1,
      data: { id: 1, name: null, daysleft: -330, milestones: [{ id: 4, progress: '66', cost: null }], vendors: [] },
    });
    // The null name is left absent, and vendors is gone although its list is not null, because the
    // model copies declared fields only. Progress stays the text '66'; nothing is converted.
    expect(reply.data).toEqual({ id: 1, daysleft: -330, milestones: [{ id: 4, progress: '66' }] });
    expect(ProjectDetailDataModel.toJson(reply.data ?? {})).toEqual({ id: 1, daysleft: -330, milestones: [{ id: 4, progress: '66' }] });
  });

  it.each([
    ['a budget number', readDetail, { status: 1, data: { budget: 500 } }],
    ['a progress number', readDetail, { status: 1, data: { milestones: [{ progress: 66 }] } }],
    ['projects that are no list', readList, { status: 1, data: { projects: {} } }],
    ['a text task count', readList, { status: 1, data: { projects: [{ total_task: '5' }] } }],
  ])('refuses %s as a malformed reply', (_case, read, json) => {
    // The class matters: runOperation stays silent for a RequestFailure but logs any other error
    // as a programming error.
    expect(() => read(json)).toThrow(RequestFailure);
  });
});
