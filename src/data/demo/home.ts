/*
 * Supplies the home summary in demo mode from fixed figures and sample rows, without a request.
 * The rows are parsed by the same model as a reply's tasks, filed in the store under the sample
 * scope's key, and the result then goes through `settle` like that of a live request.
 */
import { Tasks } from '../../model/home-response';
import { ok } from '../../network/request-result';
import type { HomeArea } from '../areas/area-types';
import { settle } from '../areas/service-call';
import { fileRead } from '../store/filing';
import { sampleScopeKey } from '../store/stores';

/** The sample tasks of the home summary, in the JSON form of "/home". */
export const demoTasks: ReadonlyArray<Record<string, unknown>> = [
  { id: 37, title: 'Stripe Payment Integration', priority: 'Low', start_date: '2024-05-01 00:00:00', due_date: '2024-05-10 00:00:00', project_name: 'Payment Integration', project_id: 2, status: 'Todo' },
  { id: 35, title: 'Paypal payment', priority: 'Low', start_date: '2024-05-01 00:00:00', due_date: '2024-05-10 00:00:00', project_name: 'Payment Integration', project_id: 2, status: 'Todo' },
  { id: 34, title: 'Application wireframe', priority: 'Medium', start_date: '2023-09-01 00:00:00', due_date: '2025-09-15 00:00:00', project_name: 'Website build', project_id: 12, status: 'Done' },
  { id: 33, title: 'Design Approval', priority: 'High', start_date: '2023-08-16 00:00:00', due_date: '2025-09-03 00:00:00', project_name: 'Website build', project_id: 12, status: 'In Progress' },
  { id: 32, title: 'Design Test', priority: 'Medium', start_date: '2023-05-10 00:00:00', due_date: '2025-06-18 00:00:00', project_name: 'Website build', project_id: 12, status: 'Todo' },
];

export const demoHome: HomeArea = {
  async summary(options) {
    // The totals are constants, not counted from the rows: `totalTask` is 20 while five tasks are
    // listed. The status shares add up to 100.
    const summary = {
      totalProject: 5,
      totalTask: 20,
      totalBugs: 15,
      totalMembers: 10,
      // The chart's sample figures.
      status: { Ongoing: 50, OnHold: 20, Finished: 30 },
      tasks: demoTasks.map((json) => Tasks.parse(json)),
    };
    // The ready result is wrapped in a promise because `fileRead` takes a function that starts a
    // request; the explicit key files it under the sample scope.
    const result = await fileRead(() => Promise.resolve(ok(summary, 'null')), (store, data, version) => store.putHome(data, version), undefined, sampleScopeKey);
    return settle(result, options);
  },
  // Resolves without touching the store, as `summary` can rebuild the sample at any time.
  restoreSummary: () => Promise.resolve(),
};
