import type { Firestore } from '../../../platform/firestore/firestore';

/** The staff roles of a venue, for the venue's side; the end-user app only builds it. */
export class FirebaseRoleService {
  constructor(readonly database: Firestore) {}
}
