import type { Firestore } from '../../platform/firestore/firestore';
import { DeleteAccountRemoteService } from '../services/delete/delete_account_remote_service';

/** The deletion of the signed-in end user's account; the screen checks the password first, then deletes. */
export class DeleteRepository {
  private readonly _remote: DeleteAccountRemoteService;

  constructor(readonly database: Firestore) {
    this._remote = new DeleteAccountRemoteService(database);
  }

  checkUserPassword(userId: string, password: string): Promise<boolean> {
    return this._remote.checkUserPassword(userId, password);
  }

  deleteUserAccount(userId: string): Promise<void> {
    return this._remote.deleteUserAccount(userId);
  }
}
