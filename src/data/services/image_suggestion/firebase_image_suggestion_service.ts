import type { Firestore } from '../../../platform/firestore/firestore';

/** Suggested pictures of items, for the venue's side; the end-user app only builds it. */
export class FirebaseImageSuggestionService {
  constructor(readonly database: Firestore) {}
}
