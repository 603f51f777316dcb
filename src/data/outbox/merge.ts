import type { FieldConflict } from '../store/pending';

/**
 * What an edit made without a connection sends once the record has been read fresh: the fields the
 * member changed (from `base`, the values the edit was made on) keep the member's values, the others
 * take the service's current ones, and a field the member changed that was also changed on the service
 * (to something else) is a conflict the member decides. `keep` names the fields already decided.
 */
export function mergeEdit<F extends { [K in keyof F]: string }>(
  mine: F,
  base: F,
  theirs: F,
  keep: Readonly<Record<string, 'mine' | 'theirs'>> = {},
): { send: F; conflicts: FieldConflict[]; changed: boolean } {
  const send = { ...theirs };
  const conflicts: FieldConflict[] = [];
  let changed = false;
  for (const field of Object.keys(mine) as Array<keyof F & string>) {
    const mineValue = mine[field];
    if (mineValue === base[field]) continue; // not the member's change: the service's value stands
    const theirsValue = theirs[field];
    if (theirsValue !== base[field] && theirsValue !== mineValue) {
      const decided = keep[field];
      if (decided === undefined) {
        conflicts.push({ field, mine: mineValue, theirs: theirsValue });
        continue;
      }
      if (decided === 'theirs') continue;
    }
    if (mineValue !== theirsValue) changed = true;
    send[field] = mineValue;
  }
  return { send, conflicts, changed };
}
