/*
 * Shapes user rows into the people that replies carry: toPersonReply replaces the stored file name
 * with a full address built by avatarUrl, while workspaceMembers runs its own query and leaves
 * photos out.
 */
import type { Db } from '../types.ts';

/** A person as the replies show them: with the absolute address of their photo ("" when none). */
export interface PersonReply {
  id: number;
  name: string;
  email: string;
  avatar: string;
}

export interface PersonRow {
  id: number;
  name: string;
  email: string;
  avatar_file: string;
}

/**
 * File "a.png" gives the origin followed by "/uploads/a.png"; an empty name stays empty instead of
 * pointing at the bare folder.
 */
export function avatarUrl(origin: string, file: string): string {
  return file === '' ? '' : `${origin}/uploads/${file}`;
}

export function toPersonReply(row: PersonRow, origin: string): PersonReply {
  return { id: row.id, name: row.name, email: row.email, avatar: avatarUrl(origin, row.avatar_file) };
}

export function workspaceMembers(db: Db, workspaceId: number): { id: number; name: string; email: string }[] {
  return db
    .prepare(
      `SELECT u.id, u.name, u.email FROM workspace_members m JOIN users u ON u.id = m.user_id
       WHERE m.workspace_id = ? ORDER BY u.id`,
    )
    .all(workspaceId) as { id: number; name: string; email: string }[];
}
