import type { Appearance } from '../theme/appearance';

/** The question before a logout that would discard changes not sent yet. */
export function unsentQuestion(count: number): string {
  return count === 1 ? '1 change has not been sent. Log out and discard it?' : `${count} changes have not been sent. Log out and discard them?`;
}

/** The "Appearance" choices, as the settings tab lists them. */
export const appearanceOptions: readonly { value: Appearance; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];
