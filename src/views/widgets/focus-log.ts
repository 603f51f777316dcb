/*
 * Passes the focus state to the development log under one label.
 */
import { devLog } from '../../platform/dev-log';

export function logFocus(hasFocus: boolean): void {
  devLog('Focus: ', hasFocus);
}
