import type { Firestore } from '../../../platform/firestore/firestore';
import type { FileStorage } from '../../../platform/storage/file_storage';

/** The venue side's user manual in the back end, under the name "instruction_manual"; the end-user app only builds it. */
export class InstructionRemote {
  readonly manualName = 'instruction_manual';

  constructor(
    readonly database: Firestore,
    readonly storage: FileStorage,
  ) {}
}
