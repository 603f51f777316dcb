import * as v from 'valibot';
import { WorkspaceModel, type Workspace } from '../model/login-response';

/** The sample workspaces of demo mode. */
export function demoWorkSpaces(): Workspace[] {
  const rows: Array<[number, string, string]> = [
    [1, 'Kelvane', 'kelvane'],
    [6, 'Zov Izododovi', 'zov izododovi'],
    [7, 'Vez Adudiv', 'vez-adudiv'],
    [8, 'Daro Zaruzadir', 'rov-ivezorivo'],
  ];
  return rows.map(([id, name, slug]) => ({ id, name, slug, status: 'active', created_by: 2 }));
}

const storedList = v.array(WorkspaceModel.schema);

/** The member's workspaces as the login stored them; undefined when the text is no such list. */
export function readStoredWorkSpaces(json: string): Workspace[] | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return undefined;
  }
  const result = v.safeParse(storedList, decoded);
  return result.success ? result.output : undefined;
}
