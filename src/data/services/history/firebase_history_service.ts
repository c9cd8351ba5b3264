import type { Firestore } from '../../../platform/firestore/firestore';

/** The change history of a venue's records, for the venue's side; the end-user app only builds it. */
export class FirebaseHistoryService {
  constructor(readonly database: Firestore) {}
}
