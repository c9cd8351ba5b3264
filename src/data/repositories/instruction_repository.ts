/*
 * Creates two services, the remote one over the database and the storage, the local one without
 * arguments; the constructor's parameters are not kept as fields here, so only the remote service
 * receives them.
 */
import type { Firestore } from '../../platform/firestore/firestore';
import type { FileStorage } from '../../platform/storage/file_storage';
import { InstructionLocal } from '../services/instruction/instruction_local';
import { InstructionRemote } from '../services/instruction/instruction_remote';

/** The venue side's user manual; the end-user app only builds it. */
export class InstructionRepository {
  private readonly _local: InstructionLocal;
  private readonly _remote: InstructionRemote;

  constructor(database: Firestore, storage: FileStorage) {
    this._local = new InstructionLocal();
    this._remote = new InstructionRemote(database, storage);
  }
}
