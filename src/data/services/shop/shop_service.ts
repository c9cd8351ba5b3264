import type { Firestore } from '../../../platform/firestore/firestore';
import type { FileStorage } from '../../../platform/storage/file_storage';

/** A venue's own records, for the venue's side; the end-user app only builds it. */
export class ShopService {
  constructor(
    readonly database: Firestore,
    readonly storage: FileStorage,
  ) {}
}
