import type { UserData } from '../model/get-user-list-response';

/** One choice of the user multi-select: the user's name and id. */
export interface UserOption {
  label: string;
  value: number;
}

export function userOptionsOf(users: readonly UserData[]): UserOption[] {
  return users.flatMap((u) => (u.id === undefined ? [] : [{ label: u.name ?? '', value: u.id }]));
}
