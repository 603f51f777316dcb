import * as v from 'valibot';
import { WorkspaceModel, type Workspace } from './login-response';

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
