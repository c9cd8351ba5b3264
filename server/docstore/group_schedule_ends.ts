import { OCCUPIED_UNTIL, occupiedUntil } from '../../src/data/services/booking/booking_slots';
import { Timestamp, type DocumentReference, type Firestore } from '../../src/platform/firestore/firestore';
import type { ServerModule } from '../app_server';

/*
 * The booking transaction reads a branch's group schedules by their "occupiedUntil", the last day they can take
 * a court, which it writes on every group schedule since; documents stored before it (or by any writer that
 * changed their lines and not the key) would be left out of its reads, and their slots free for anyone.
 */

/**
 * Writes "occupiedUntil" into every group schedule booking whose stored value is missing or no longer what its
 * lines give, in one transaction; answers how many it wrote. Running it again writes nothing.
 */
export async function bringGroupScheduleEndsUpToDate(db: Firestore): Promise<number> {
  return db.runTransaction(async (tx) => {
    const schedules = await tx.queryAfterReads(db.collectionGroup('Booking').where('type', '==', 'groupSchedule'));
    const stale: [DocumentReference, Date][] = [];
    for (const doc of schedules.docs) {
      const end = occupiedUntil(doc.data(), doc.id);
      const stored: unknown = doc.get(OCCUPIED_UNTIL);
      if (!(stored instanceof Timestamp) || stored.toMillis() !== end.getTime()) stale.push([doc.ref, end]);
    }
    for (const [ref, end] of stale) tx.update(ref, { [OCCUPIED_UNTIL]: end });
    return stale.length;
  });
}

/** Brings the store's group schedules up to date at start, after the demo data and before any client connects. */
export function groupScheduleEndsModule(docStore: { readonly firestore: Firestore }): ServerModule {
  return {
    name: 'group schedule ends',
    async install() {
      const written = await bringGroupScheduleEndsUpToDate(docStore.firestore);
      if (written > 0) console.log(`The last day of ${written} group schedule bookings written into the store.`);
    },
  };
}
