import { localDateTime } from '../../../core/extensions/ext_date_time';
import type { CollectionReference, DocumentData, Firestore, Transaction } from '../../../platform/firestore/firestore';
import { Timestamp } from '../../../platform/firestore/firestore';

/** The branch the booking tests work in. */
export const BRANCH = 'br1';

/** A local date-time of March 2025, whose Mondays are the 3rd, 10th, 17th, 24th and 31st. */
export const march = (day: number, hour = 0, minute = 0): Date => localDateTime(2025, 3, day, hour, minute);

export function bookingsOf(db: Firestore, branchId = BRANCH): CollectionReference {
  return db.collection('ShopBranch').doc(branchId).collection('Booking');
}

export async function seedCounter(db: Firestore, num: number, branchId = BRANCH): Promise<void> {
  await db.collection('ShopBranch').doc(branchId).collection('Queue').doc('bookingQueue').set({ num });
}

export async function counterOf(db: Firestore, branchId = BRANCH): Promise<unknown> {
  return (await db.collection('ShopBranch').doc(branchId).collection('Queue').doc('bookingQueue').get()).get('num');
}

/** The branch's court documents, as the venue stores them: type "core", status 1 unless given. */
export async function seedCourts(db: Firestore, courts: readonly { id: string; children?: readonly string[]; status?: number }[], branchId = BRANCH): Promise<void> {
  const services = db.collection('ShopBranch').doc(branchId).collection('BranchServices');
  await Promise.all(courts.map(({ id, children = [], status = 1 }) => services.doc(id).set({ name: id, shortName: id, type: 'core', status, children: [...children], priority: 0 })));
}

/** A stored court line of a booking document. */
export const storedLine = (serviceId: string, extra: DocumentData = {}): DocumentData => ({ serviceId, serviceName: serviceId, branchServiceType: 'core', price: 100000, amount: 1, ...extra });

/** A stored one-time booking of one court. */
export const storedOneTime = (court: string, start: Date, minutes: number, extra: DocumentData = {}): DocumentData => ({
  type: 'oneTime',
  time: Timestamp.fromDate(start),
  duration: minutes,
  status: 0,
  services: [storedLine(court)],
  ...extra,
});

/**
 * The database with a hook that runs once, right after the first read of the first transaction run: the hook
 * stands for another client that writes while the transaction is under way.
 */
export function interleaved(db: Firestore, afterFirstRead: () => Promise<void>): Firestore {
  let fired = false;
  return {
    collection: (id) => db.collection(id),
    collectionGroup: (id) => db.collectionGroup(id),
    terminate: () => db.terminate(),
    runTransaction: (body) =>
      db.runTransaction((tx) => {
        const reads: Promise<unknown>[] = [];
        const wrapped: Transaction = {
          get: (ref) => {
            const read = (async () => {
              const snapshot = await tx.get(ref);
              if (!fired) {
                fired = true;
                await afterFirstRead();
              }
              return snapshot;
            })();
            reads.push(read);
            return read;
          },
          // After the reads and the hook, as another client's write lands before the queries.
          queryAfterReads: async (query) => {
            await Promise.allSettled(reads);
            return tx.queryAfterReads(query);
          },
          set: (ref, data, options) => (tx.set(ref, data, options), wrapped),
          update: (ref, data) => (tx.update(ref, data), wrapped),
          delete: (ref) => (tx.delete(ref), wrapped),
        };
        return body(wrapped);
      }),
  };
}

/** The database whose adds to one top-level collection fail with the error. */
export function failingAdds(db: Firestore, collectionId: string, error: Error): Firestore {
  return {
    collection: (id) => {
      const collection = db.collection(id);
      if (id !== collectionId) return collection;
      return new Proxy(collection, { get: (target, name): unknown => (name === 'add' ? () => Promise.reject(error) : Reflect.get(target, name, target)) });
    },
    collectionGroup: (id) => db.collectionGroup(id),
    terminate: () => db.terminate(),
    runTransaction: (body) => db.runTransaction(body),
  };
}
