import { devLog } from '../../utils/dev-log';

export function logFocus(hasFocus: boolean): void {
  devLog('Focus: ', hasFocus);
}
