import { Prefs } from '../../platform/prefer';
import { liveAccount } from './account';
import type { AccountArea } from './area-types';
import { demoAccount } from '../demo/account';

/** Whether the screens show the built-in sample data (the demo flag is set). Only the data layer asks. */
export function isDemoSource(): boolean {
  return Prefs.getBool();
}

/** The data comes at once (the sample data): no loading dialog is worth showing. */
export function answersAtOnce(): boolean {
  return isDemoSource();
}

/**
 * The account area alone, for what the sign-in needs before anything else is loaded; the other
 * areas come with the screens that use them (`dataSource`).
 */
export function accountArea(): AccountArea {
  return isDemoSource() ? demoAccount : liveAccount;
}
