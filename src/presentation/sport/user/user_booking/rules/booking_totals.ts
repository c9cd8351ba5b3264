import { getPriceBy } from '../../../../../core/utils/price_utils';
import { roundPriceDouble } from '../../../../../core/utils/price_rounding';
import { ExtSelectCell } from '../../../../../data/models/temp/ext_select_cell';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import type { InitializedPageState } from '../bloc/user_sport_booking_state';
import { courtTypeOf, targetKeyOf } from './page_courts';

type PageCells = Pick<InitializedPageState, 'cellSelects' | 'serviceTypes' | 'targets' | 'branch' | 'applyStudentPrice' | 'coreServices'>;

/** The student price per hour when the switch is on and the branch has one. */
const studentPriceOf = (state: PageCells): number | undefined => (state.applyStudentPrice ? state.branch.studentPrice : undefined);

/**
 * The timetable's cells as the board hands them, each priced: weekly cells at repeating prices without a date,
 * the others at one-time prices of their day. New cells; the board's are left alone.
 */
export function priceCells(state: Pick<InitializedPageState, 'serviceTypes' | 'targets'>, cells: readonly SelectToBooking[]): SelectToBooking[] {
  return cells.map((cell) => {
    const type = courtTypeOf(state.serviceTypes, cell.cores[0]);
    if (!type) return cell;
    const { price } = getPriceBy(cell.isWeekly ? undefined : cell.date, true, cell.isWeekly, targetKeyOf(state.targets, type), type, cell.frequently, cell.endTime, cell.startTime);
    return cell.withPrice(price);
  });
}

/** The grid form's total as shown: one-time prices of each cell, the student price applied when switched on, rounded up. */
export function totalPrice(state: PageCells): number {
  const studentPrice = studentPriceOf(state);
  let sum = 0;
  for (const cell of state.cellSelects) {
    const type = courtTypeOf(state.serviceTypes, cell.cores[0]);
    if (!type) continue;
    sum += getPriceBy(cell.date, true, false, targetKeyOf(state.targets, type), type, cell.frequently, cell.endTime, cell.startTime, { studentPrice }).price;
  }
  return roundPriceDouble(sum);
}

export function totalDurationMinute(state: Pick<InitializedPageState, 'cellSelects'>): number {
  return state.cellSelects.reduce((sum, cell) => sum + cell.durationInMin, 0);
}

/**
 * The cells priced as wholes (the price at the cell's start window, or the student price) and joined per court
 * and day, courts in the page's order. New cells; the page's are left alone.
 */
export function mergeCells(state: PageCells): SelectToBooking[] {
  const studentPrice = studentPriceOf(state);
  const priced = state.cellSelects.map((cell) => {
    const type = courtTypeOf(state.serviceTypes, cell.cores[0]);
    if (!type) return cell;
    const { price, step } = type.getPrice(cell.date, cell.endTime, false, cell.startTime, targetKeyOf(state.targets, type), cell.frequently, { findMaxCondition: true });
    const perStep = studentPrice ?? price;
    return cell.withPrice((perStep * cell.durationInMin) / step);
  });
  return ExtSelectCell.mergeByCoreAndDate(priced, state.coreServices);
}
