import { t } from '../../lib/translate';
import { Navigation } from '../../navigation/navigation-service';

/**
 * An edit sheet closed unsent with something changed (Back, Escape, a tap outside, its close
 * button): whether to drop the changes. True for "Discard"; "Keep editing", Back or Escape keep the
 * sheet open with them.
 */
export async function askToDiscard(): Promise<boolean> {
  const discard = await Navigation.push('confirm', {
    title: t('Discard changes?'),
    message: t('What you changed here has not been saved.'),
    cancelText: t('Keep editing'),
    confirmText: t('Discard'),
  });
  return discard === true;
}

/** Whether two sets of a form's values differ in any field. */
export function changedFrom<T extends Record<string, string>>(opened: T, now: T): boolean {
  return (Object.keys(opened) as Array<keyof T>).some((field) => opened[field] !== now[field]);
}
