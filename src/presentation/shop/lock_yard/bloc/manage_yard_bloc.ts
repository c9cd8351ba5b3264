import { Bloc } from '../../../../core/bloc/bloc';
import { ShopGlobal } from '../../../../core/global/shop_global';
import { DialogUtils } from '../../../../core/utils/dialog_utils';
import { Toasty } from '../../../../core/utils/toasty';
import { logger } from '../../../../core/utils/logger';
import type { BranchService2 } from '../../../../data/models/branch_service2';
import type { YardLockedInfor } from '../../../../data/models/yard_locked_infor';
import type { BranchRepository } from '../../../../data/repositories/branch_repository';
import type { ShopGlobalRepository } from '../../../../data/repositories/shop_global_repository';
import { AddNewLockYards, DeleteLockedYard, GetLockedYards, LoadCoresEvent, StreamLockedYards, UpdateLockedYard, type ManageYardEvent } from './manage_yard_event';
import { ManageYardState } from './manage_yard_state';

/** How the editing of lock rules shows its progress and outcome. */
export interface LockEditFeedback {
  showLoading(): void;
  hideLoading(): void;
  /** A toast of the default kind. */
  toast(message: string): void;
}

/** The live courts of the branch selected in the shop account's cache, when one is signed in. */
export interface SelectedBranchCourts {
  readonly branchId: string | undefined;
  readonly courts: readonly BranchService2[] | undefined;
}

/** Weekly rules first, in the snapshot's order; then one-off rules by their start, earliest first. */
export function sortLockRules(rules: readonly YardLockedInfor[]): YardLockedInfor[] {
  const weekly = rules.filter((rule) => rule.frequency.length > 0);
  const oneOff = rules.filter((rule) => rule.frequency.length === 0).sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
  return [...weekly, ...oneOff];
}

/** The app's loading dialog and toasts. */
export const appLockEditFeedback: LockEditFeedback = {
  showLoading: () => DialogUtils.showLoading(),
  hideLoading: () => DialogUtils.hideLoading(),
  toast: (message) => Toasty.show(message),
};

/** The courts of the branch selected in the signed-in shop account's cache. */
const cachedBranchCourts = (): SelectedBranchCourts => ({ branchId: ShopGlobal.existing?.currentBranchId, courts: ShopGlobal.existing?.streamAllCores.value });

export const LockEditTexts = {
  added: ['Thêm khóa sân thành công', 'Thêm khóa sân thất bại'],
  deleted: ['Xóa khóa sân thành công', 'Xóa khóa sân thất bại'],
  updated: ['Cập nhật khóa sân thành công', 'Cập nhật khóa sân thất bại'],
} as const;

/**
 * Follows the court lock rules of one branch live and hands them out sorted as `listYard`; the shop side also
 * edits rules and loads the branch's courts here.
 */
export class ManageYardBloc extends Bloc<ManageYardEvent, ManageYardState> {
  private branchId: string | undefined;
  private subscription: { cancel(): void } | undefined;
  /** Counts the branches followed, so that a listener of an earlier one is dropped when it arrives. */
  private following = 0;

  constructor(
    private readonly branchRepository: BranchRepository,
    private readonly shopGlobalRepository: ShopGlobalRepository,
    private readonly feedback: LockEditFeedback = appLockEditFeedback,
    private readonly selectedBranch: () => SelectedBranchCourts = cachedBranchCourts,
  ) {
    super(new ManageYardState());
    this.on(GetLockedYards, async (event, emit) => {
      if (event.branchId === this.branchId) return;
      this.subscription?.cancel();
      this.subscription = undefined;
      this.branchId = event.branchId;
      const following = ++this.following;
      emit(this.state.copyWith({ listYard: [] }));
      const subscription = await this.shopGlobalRepository.listenLockedYard(event.branchId, (rules) => {
        if (following === this.following && !this.isClosed) this.add(new StreamLockedYards(rules));
      });
      if (following === this.following && !this.isClosed) this.subscription = subscription;
      else subscription?.cancel();
    });
    this.on(AddNewLockYards, (event) => this.edit(LockEditTexts.added, () => this.branchRepository.addNewLockYards(event.branchId, event.rules)));
    this.on(DeleteLockedYard, (event) => this.edit(LockEditTexts.deleted, () => this.branchRepository.deleteLockedYard(event.branchId, event.ruleId)));
    this.on(UpdateLockedYard, (event) => this.edit(LockEditTexts.updated, () => this.branchRepository.updateLockedYard(event.branchId, event.ruleId, event.rules)));
    this.on(StreamLockedYards, (event, emit) => {
      emit(this.state.copyWith({ listYard: sortLockRules(event.rules), refresh: true }));
    });
    this.on(LoadCoresEvent, async (event, emit) => {
      emit(this.state.copyWith({ isLoading: true }));
      try {
        const selected = this.selectedBranch();
        const courts = selected.branchId === event.branchId ? (selected.courts ?? []) : await this.branchRepository.getShopBranchCoreServicesByBranchId(event.branchId);
        emit(this.state.copyWith({ coreServices: courts, isLoading: false }));
      } catch (error) {
        // The courts could not be read: the view stops waiting and keeps what it had.
        logger.error('the courts of the branch could not be loaded', error);
        emit(this.state.copyWith({ isLoading: false }));
      }
    });
  }

  override async close(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.following += 1;
    await super.close();
  }

  private async edit([success, failure]: readonly [string, string], operation: () => Promise<void>): Promise<void> {
    this.feedback.showLoading();
    try {
      await operation();
      this.feedback.hideLoading();
      this.feedback.toast(success);
    } catch (error) {
      logger.error(failure, error);
      this.feedback.hideLoading();
      this.feedback.toast(failure);
    }
  }
}
