// Renders the storage emulator's sample pictures ahead of time (the back end also does it
// when it starts). --force renders everything again, ignoring the cache.
import { rm } from 'node:fs/promises';
import { SampleStore } from '../dev-backend/storage/sample_pictures';

const store = new SampleStore();
if (process.argv.includes('--force')) await rm(store.versionDir(), { recursive: true, force: true });
const report = await store.prepareAll();
if (report.rendered === 0)
  console.log(`Storage samples: all ${report.total} pictures already in ${store.versionDir()}`);
