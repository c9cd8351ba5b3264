import type { DocumentReference, Firestore } from '../../src/platform/firestore/firestore';
import type { ServerModule } from '../app_server';
import { demoDocuments } from './demo_data';

/** The document at a whole path "A/a/B/b" (trusted input: the demo data's own paths). */
export function docAt(db: Firestore, path: string): DocumentReference {
  const segments = path.split('/');
  let ref = db.collection(segments[0] ?? '').doc(segments[1] ?? '');
  for (let i = 2; i + 1 < segments.length; i += 2) ref = ref.collection(segments[i] ?? '').doc(segments[i + 1] ?? '');
  return ref;
}

/**
 * Writes the demo data set into a store that holds no branch yet, in one commit, so a failure part of
 * the way leaves the store empty for the next start to seed; answers whether it did.
 */
export async function seedDemoData(db: Firestore, now: Date): Promise<boolean> {
  if (!(await db.collection('ShopBranch').limit(1).get()).empty) return false;
  await db.runTransaction(async (tx) => {
    for (const { path, data } of demoDocuments(now)) tx.set(docAt(db, path), data);
  });
  return true;
}

/** Seeds the demo data at start when the settings ask for it (`npm start` does) and the store is empty. */
export function demoDataModule(docStore: { readonly firestore: Firestore }, clock: () => Date = () => new Date()): ServerModule {
  return {
    name: 'demo data',
    async install({ settings }) {
      if (settings.demoData && (await seedDemoData(docStore.firestore, clock()))) console.log('Demo data written into the empty store.');
    },
  };
}
