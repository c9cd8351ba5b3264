import type { BranchService2 } from '../../../../../data/models/branch_service2';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import type { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import type { BoardModel } from './board_model';

/** The texts of the tap rules. */
export const TapTexts = {
  refused: 'Không chọn được',
  courtLocked: 'Sân đang bị khóa, vui lòng chọn sân khác',
  lockTitle: 'Khóa sân',
  sameDateKey: 'visualBook.plzChooseScheduleTheSameDate',
} as const;

/** Where a grid tap landed: block, row, snapped slot start c and tap hour t. */
export interface GridTap {
  readonly x: number;
  readonly block: number;
  readonly row: number;
  readonly court: BranchService2;
  readonly slotStart: number;
  readonly tapHour: number;
}

/** The slot length at a start: one step, or less when the closing hour comes first. */
export function slotHours(model: BoardModel, start: number): number {
  const step = model.stepMinutes / 60;
  return start + step > model.endHour ? model.endHour - start : step;
}

/**
 * A locked court under a tap: customers are told and stopped; shop accounts are asked, and going on switches
 * the lock tests of this board off.
 */
export async function passLockedCourt(model: BoardModel, rule: YardLockedInfor): Promise<boolean> {
  if (!model.inputs.isAdmin) {
    if (rule.note !== '') await model.effects.showLockNote(rule.note);
    else model.effects.toast(TapTexts.courtLocked, 'success');
    return false;
  }
  if ((await model.effects.confirmLockedCourt(rule)) !== true) return false;
  model.lockedYardAccepted = true;
  model.changed();
  return true;
}

/** The list without the given cells, each taking out the first element equal to it. */
export function removeCells(cells: readonly SelectToBooking[], removed: readonly SelectToBooking[]): SelectToBooking[] {
  const kept = [...cells];
  for (const cell of removed) {
    const index = kept.findIndex((candidate) => candidate === cell || candidate.equals(cell));
    if (index >= 0) kept.splice(index, 1);
  }
  return kept;
}
