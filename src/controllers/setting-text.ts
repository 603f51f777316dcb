import type { Appearance } from '../theme/appearance';
import { t, textKey, type TextKey } from '../lib/translate';

/** The question before a logout that would discard changes not sent yet. */
export function unsentQuestion(count: number): string {
  return t('{{count}} changes have not been sent. Log out and discard them?', { count });
}

/** The "Appearance" choices, as the settings tab lists them. */
export const appearanceOptions: readonly { value: Appearance; label: TextKey }[] = [
  { value: 'system', label: textKey('System') },
  { value: 'light', label: textKey('Light') },
  { value: 'dark', label: textKey('Dark') },
];
