import { isNativePlatform } from './native-platform';

/**
 * On Android, a listener on the App plugin makes Capacitor hand the back button to the page
 * (as the document "backbutton" event that Ionic turns into `ionBackButton`).
 */
export function takeOverHardwareBack(): void {
  if (isNativePlatform()) void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
}
