import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * On Android, a listener on the App plugin makes Capacitor hand the back button to the page
 * (as the document "backbutton" event that Ionic turns into `ionBackButton`).
 */
export function takeOverHardwareBack(): void {
  if (Capacitor.isNativePlatform()) void App.addListener('backButton', () => undefined);
}
