import type { Firestore } from '../../../platform/firestore/firestore';

/** The staff accounts of a venue, for the venue's side; the end-user app only builds it. */
export class FirebaseEmployeeService {
  constructor(readonly database: Firestore) {}
}
