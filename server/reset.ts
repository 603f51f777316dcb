import { loadSettings } from './config.ts';
import { openDataStore } from './db/setup.ts';
import { signInBanner } from './sign-in-banner.ts';

/** Deletes the database and uploaded photos and recreates the database with the sample data. */
const settings = loadSettings();
const store = await openDataStore(settings, true);
store.db.close();
console.info(`Recreated ${store.dbFile} with sample data.`);
console.info(signInBanner('as-seeded', settings));
