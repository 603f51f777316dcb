// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wholeShares } from './domain/shares.ts';
import { startTestServer, type TestServer } from './test-support/harness.ts';

describe('whole-number shares', () => {
  // Each row lists the counts and expected shares in the order Ongoing, Finished, OnHold. Points
  // lost by rounding down go to the largest remainders, and ties go to the earlier entry: 1, 1, 4
  // gives 16.67, 16.67, 66.67, which round down to 98 in total, so the first two gain a point
  // each. For 1, 997, 2 the one spare point lifts 99.7 to 100.
  it.each([
    [[0, 0, 0], [0, 0, 0]],
    [[4, 2, 2], [50, 25, 25]],
    [[1, 0, 0], [100, 0, 0]],
    [[1, 1, 1], [34, 33, 33]],
    [[1, 1, 4], [17, 17, 66]],
    [[2, 1, 0], [67, 33, 0]],
    [[1, 2, 3], [17, 33, 50]],
    [[333, 333, 334], [33, 33, 34]],
    [[1, 997, 2], [0, 100, 0]],
  ])('%j gives %j', (counts, expected) => {
    const shares = wholeShares({ Ongoing: counts[0], Finished: counts[1], OnHold: counts[2] });
    expect([shares.Ongoing, shares.Finished, shares.OnHold]).toEqual(expected);
  });

  it('always sums to 100 when there is anything to share', () => {
    for (let a = 0; a <= 12; a++) {
      for (let b = 0; b <= 12; b++) {
        for (let c = 0; c <= 12; c++) {
          // With nothing to share the result is all zeros, not 100, so this one case is left out
          // of the 2,197.
          if (a + b + c === 0) continue;
          const s = wholeShares({ a, b, c });
          expect(s.a + s.b + s.c).toBe(100);
        }
      }
    }
  });
});

describe('/home status', () => {
  let srv: TestServer;
  let token: string;
  beforeAll(async () => {
    srv = await startTestServer();
    token = await srv.login();
    // Empties workspace 8, so that its row below tests a workspace without projects.
    srv.db.prepare('DELETE FROM projects WHERE workspace_id = 8').run();
  });
  afterAll(() => srv.close());

  it.each([
    [1, { Ongoing: 50, Finished: 25, OnHold: 25 }],
    [6, { Ongoing: 50, Finished: 0, OnHold: 50 }],
    [7, { Ongoing: 100, Finished: 0, OnHold: 0 }],
    [8, { Ongoing: 0, Finished: 0, OnHold: 0 }],
  ])('workspace %i shows %j', async (workspaceId, status) => {
    const res = await srv.post<{ status: unknown }>('/home', { workspace_id: workspaceId }, token);
    expect(res.body.data.status).toEqual(status);
  });
});
