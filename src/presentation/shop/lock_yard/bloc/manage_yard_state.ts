import { Equatable } from '../../../../core/bloc/equatable';
import type { BranchService2 } from '../../../../data/models/branch_service2';
import type { YardLockedInfor } from '../../../../data/models/yard_locked_infor';

/** The lock rules of one branch, kept live, and its courts when loaded. */
export class ManageYardState extends Equatable {
  constructor(
    /** The branch's rules: weekly ones first, then one-off ones by their start. */
    readonly listYard: readonly YardLockedInfor[] = [],
    readonly isLoading = false,
    /** Raised at each lock snapshot, so equal rules still make a new state. */
    readonly refresh = 0,
    readonly coreServices: readonly BranchService2[] = [],
  ) {
    super();
  }

  copyWith(changes: { coreServices?: readonly BranchService2[]; isLoading?: boolean; listYard?: readonly YardLockedInfor[]; refresh?: boolean }): ManageYardState {
    return new ManageYardState(changes.listYard ?? this.listYard, changes.isLoading ?? this.isLoading, changes.refresh ? this.refresh + 1 : this.refresh, changes.coreServices ?? this.coreServices);
  }

  get props(): readonly unknown[] {
    return [this.listYard, this.isLoading, this.refresh, this.coreServices];
  }
}
