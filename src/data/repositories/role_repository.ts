import type { Firestore } from '../../platform/firestore/firestore';
import { FirebaseRoleService } from '../services/role/firebase_role_service';

/** A venue's staff roles; the venue's side uses it, the end-user app only builds it. */
export class RoleRepository {
  private readonly _service: FirebaseRoleService;

  constructor(database: Firestore) {
    this._service = new FirebaseRoleService(database);
  }
}
