/** Whose data a store holds: a service address, a member and a workspace; `undefined` for the sample data. */
export type Scope = readonly [server: string, member: string, workspace: string] | undefined;

/** The name of a scope, under which its store and its waiting changes are kept. */
export function scopeKey(scope: Scope): string {
  return scope === undefined ? 'sample' : JSON.stringify(scope);
}

/** The name of the sample data's scope. */
export const sampleScopeKey = 'sample';

/** The scope a name stands for (undefined for the sample data's, or a name that is none). */
export function scopeOfKey(key: string): Scope {
  try {
    const parts: unknown = JSON.parse(key);
    return Array.isArray(parts) && parts.length === 3 && parts.every((p) => typeof p === 'string') ? (parts as unknown as Scope) : undefined;
  } catch {
    return undefined;
  }
}

let shown: () => Scope = () => undefined;
const moves = new Set<() => void>();

/**
 * The app says which scope is on screen (`scope` is asked again at each `scopeMoved`: a sign-in, a
 * workspace switch). It is kept here, outside the stores, so that it holds before they load.
 */
export function showScopeOf(scope: () => Scope): void {
  shown = scope;
  scopeMoved();
}

/** The scope on screen, as the app last said. */
export const scopeShown = (): Scope => shown();

/** The scope on screen may have moved: whoever draws it looks again. */
export function scopeMoved(): void {
  for (const moved of moves) moved();
}

export function onScopeMoved(moved: () => void): void {
  moves.add(moved);
}
