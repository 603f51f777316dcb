import type { Page } from '@playwright/test';

/**
 * Empties the app's saved reads, so that the next screen waits for the (scripted) reply: the list
 * figures measure drawing a reply, not drawing the copy kept from the run before.
 */
export async function forgetSavedReads(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('ordino-saved-reads');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('reads')) {
            db.close();
            resolve();
            return;
          }
          const tx = db.transaction('reads', 'readwrite');
          tx.objectStore('reads').clear();
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
        };
        open.onerror = () => resolve();
      }),
  );
}
