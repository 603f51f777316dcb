/*
 * Answers the dashboard request with totals, project shares and tasks for a single workspace. The
 * workspace is resolved from the caller first, and each query is then limited to that id. Tasks
 * hold no workspace of their own in the count, so they are reached through their project.
 */
import type { Hono } from 'hono';
import { callerWorkspace } from '../domain/access.ts';
import { wholeShares } from '../domain/shares.ts';
import { homeTasks } from '../domain/tasks.ts';
import { ok } from '../http/envelope.ts';
import { jsonBody } from '../http/json-body.ts';
import type { AppDeps, AppEnv } from '../types.ts';

/**
 * The statement has to name its result n, as the value is read from that column; parameters are
 * bound in order.
 */
function count(deps: AppDeps, sql: string, ...params: unknown[]): number {
  return (deps.db.prepare(sql).get(...params) as { n: number }).n;
}

/** "/home": the workspace summary. */
export function registerHomeRoutes(authed: Hono<AppEnv>, deps: AppDeps): void {
  authed.post('/home', jsonBody, (c) => {
    const ws = callerWorkspace(c, deps.db);
    // Counts of 4, 2 and 2 become shares of 50, 25 and 25.
    const byStatus = (status: string) =>
      count(deps, 'SELECT COUNT(*) AS n FROM projects WHERE workspace_id = ? AND status = ?', ws, status);
    return ok(c, 'Dashboard data', {
      totalProject: count(deps, 'SELECT COUNT(*) AS n FROM projects WHERE workspace_id = ?', ws),
      totalBugs: count(deps, 'SELECT COUNT(*) AS n FROM bugs WHERE workspace_id = ?', ws),
      totalTask: count(
        deps,
        'SELECT COUNT(*) AS n FROM tasks t JOIN projects p ON p.id = t.project_id WHERE p.workspace_id = ?',
        ws,
      ),
      totalMembers: count(deps, 'SELECT COUNT(*) AS n FROM workspace_members WHERE workspace_id = ?', ws),
      // The chart shows each state's share of the projects, in percent.
      status: wholeShares({ Ongoing: byStatus('Ongoing'), Finished: byStatus('Finished'), OnHold: byStatus('OnHold') }),
      tasks: homeTasks(deps.db, ws),
    });
  });
}
