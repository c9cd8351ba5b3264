/*
 * Requests and snapshots that drive ManageYardBloc, which registers a handler for each concrete
 * class, so the class picks the work and the fields are its arguments.
 */
import type { YardLockedInfor } from '../../../../data/models/yard_locked_infor';

export abstract class ManageYardEvent {}

/** Follow the lock rules of a branch. */
export class GetLockedYards extends ManageYardEvent {
  constructor(readonly branchId: string) {
    super();
  }
}

/** A snapshot of the followed branch's rules. */
export class StreamLockedYards extends ManageYardEvent {
  /**
   * The bloc adds this from its own repository listener; with no branch id here, a snapshot of an
   * earlier branch must be dropped before it is added.
   */
  constructor(readonly rules: readonly YardLockedInfor[]) {
    super();
  }
}

export class AddNewLockYards extends ManageYardEvent {
  constructor(
    readonly branchId: string,
    readonly rules: readonly YardLockedInfor[],
  ) {
    super();
  }
}

export class DeleteLockedYard extends ManageYardEvent {
  constructor(
    readonly branchId: string,
    readonly ruleId: string,
  ) {
    super();
  }
}

export class UpdateLockedYard extends ManageYardEvent {
  constructor(
    readonly branchId: string,
    readonly ruleId: string,
    readonly rules: readonly YardLockedInfor[],
  ) {
    super();
  }
}

/** Load the branch's courts. */
export class LoadCoresEvent extends ManageYardEvent {
  constructor(readonly branchId: string) {
    super();
  }
}
