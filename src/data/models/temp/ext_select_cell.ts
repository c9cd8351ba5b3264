import { ExtDateTime, weekdayOf } from '../../../core/extensions/ext_date_time';
import { getPriceBy } from '../../../core/utils/price_utils';
import { roundDoubleCrazy } from '../../../core/utils/price_rounding';
import type { BranchService2 } from '../branch_service2';
import type { BranchServiceType2 } from '../branch_service_type2';
import { SelectToBooking } from './select_to_booking';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The customer group chosen for a court type: (group key, group name), or none. */
export type ChosenTargets = ReadonlyMap<string, readonly [string, string] | undefined>;

type Cells = readonly SelectToBooking[];

const byStart = (a: SelectToBooking, b: SelectToBooking): number => a.startTime - b.startTime;

/** A run of touching blocks: the first one, the last one added, and the summed minutes and price. */
interface Run {
  readonly first: SelectToBooking;
  last: SelectToBooking;
  minutes: number;
  price: number;
}

/**
 * Joins touching blocks (sorted by start) into runs. A block touches the last one when it starts exactly where
 * that one ends, counted in minutes; overlapping blocks and blocks with the same start stay apart.
 */
function runsOf(sorted: Cells): Run[] {
  const runs: Run[] = [];
  let run: Run | undefined;
  for (const cell of sorted) {
    if (run && cell.startTime * 60 === run.last.startTime * 60 + run.last.durationInMin) {
      run.last = cell;
      run.minutes += cell.durationInMin;
      run.price += cell.cellPrice;
      continue;
    }
    run = { first: cell, last: cell, minutes: cell.durationInMin, price: cell.cellPrice };
    runs.push(run);
  }
  return runs;
}

const cellsOfCourt = (cells: Cells, court: BranchService2): SelectToBooking[] => cells.filter((cell) => cell.containCore(court));

const weekdaysOf = (cell: SelectToBooking): readonly number[] => (cell.frequently.length > 0 ? cell.frequently : [weekdayOf(cell.date)]);

/** Pieces of [start, end) cut where `nextCut` says, the last one ending at `end`. */
function slice(start: number, end: number, nextCut: (t: number) => number): [number, number][] {
  const pieces: [number, number][] = [];
  for (let t = start; t < end; ) {
    let pieceEnd = Math.min(nextCut(t), end);
    // A cut that does not move forward (floating-point noise on a boundary) ends the block instead.
    if (!(pieceEnd > t)) pieceEnd = end;
    pieces.push([t, pieceEnd]);
    t = pieceEnd;
  }
  return pieces;
}

/** Whether the two blocks' hours overlap; touching blocks do not. */
const hoursOverlap = (a: SelectToBooking, b: SelectToBooking): boolean => a.startTime < b.endTime && a.endTime > b.startTime;

function eachDay(from: Date, to: Date, visit: (day: Date) => boolean): boolean {
  for (let day = ExtDateTime.toStartOfDate(from); ExtDateTime.compareDay(day, to) <= 0; day = new Date(day.getTime() + DAY_MS)) {
    if (visit(day)) return true;
  }
  return false;
}

/** Whether the listed block `listed` takes some of the new block `cell`'s time (both compacted first). */
function overlaps(cell: SelectToBooking, listed: SelectToBooking): boolean {
  if (!listed.cores.some((core) => cell.containCore(core))) return false;
  const listedWeekdays = weekdaysOf(listed);
  if (!weekdaysOf(cell).some((weekday) => listedWeekdays.includes(weekday))) return false;
  const cellHasRange = cell.startDate !== undefined && cell.endDate !== undefined;
  const listedHasRange = listed.startDate !== undefined && listed.endDate !== undefined;
  if (!cellHasRange) {
    if (listedHasRange) {
      const inRange = ExtDateTime.betweenDay(cell.date, listed.startDate, listed.endDate);
      if (!inRange || listed.skipDates.has(ExtDateTime.toYMDFormat(cell.date))) return false;
    } else if (!ExtDateTime.sameDay(cell.date, listed.date)) return false;
    return hoursOverlap(cell, listed);
  }
  const cellStart = cell.startDate;
  const cellEnd = cell.endDate;
  if (!listedHasRange) {
    if (!ExtDateTime.betweenDay(listed.date, cellStart, cellEnd) || cell.skipDates.has(ExtDateTime.toYMDFormat(listed.date))) return false;
    return hoursOverlap(cell, listed);
  }
  const listedStart = listed.startDate;
  const listedEnd = listed.endDate;
  const from = cellStart.getTime() > listedStart.getTime() ? cellStart : listedStart;
  const to = cellEnd.getTime() < listedEnd.getTime() ? cellEnd : listedEnd;
  if (ExtDateTime.compareDay(from, to) > 0 || !hoursOverlap(cell, listed)) return false;
  return eachDay(from, to, (day) => {
    const key = ExtDateTime.toYMDFormat(day);
    const weekday = weekdayOf(day);
    return listedWeekdays.includes(weekday) && cell.frequently.includes(weekday) && !cell.skipDates.has(key) && !listed.skipDates.has(key);
  });
}

/** List operations on selected blocks. Each answers new blocks and leaves its inputs alone. */
export const ExtSelectCell = {
  /** Touching blocks of each court joined, courts in the given order. Days are not told apart. */
  mergeByCore(cells: Cells, cores: readonly BranchService2[]): SelectToBooking[] {
    const merged: SelectToBooking[] = [];
    for (const court of cores) {
      for (const run of runsOf(cellsOfCourt(cells, court).sort(byStart))) {
        const { first } = run;
        merged.push(
          new SelectToBooking([court], first.date, [...first.frequently], run.minutes, first.startTime, {
            isWeekly: first.isWeekly,
            startDate: first.startDate,
            endDate: first.endDate,
            skipDates: first.skipDates,
            cellPrice: run.price,
          }),
        );
      }
    }
    return merged;
  },

  /**
   * Touching blocks of each court and calendar day joined, as one-day blocks. A day's last run is dated at that
   * day's midnight, its other runs keep their first block's date.
   */
  mergeByCoreAndDate(cells: Cells, cores: readonly BranchService2[]): SelectToBooking[] {
    const merged: SelectToBooking[] = [];
    for (const court of cores) {
      const days = new Map<string, { day: Date; cells: SelectToBooking[] }>();
      for (const cell of cellsOfCourt(cells, court)) {
        const key = ExtDateTime.toYMDFormat(cell.date);
        const group = days.get(key);
        if (group) group.cells.push(cell);
        else days.set(key, { day: ExtDateTime.toStartOfDate(cell.date), cells: [cell] });
      }
      for (const { day, cells: dayCells } of days.values()) {
        const runs = runsOf(dayCells.sort(byStart));
        runs.forEach((run, index) => {
          const date = index === runs.length - 1 ? day : run.first.date;
          merged.push(new SelectToBooking([court], date, [weekdayOf(day)], run.minutes, run.first.startTime, { cellPrice: run.price }));
        });
      }
    }
    return merged;
  },

  /**
   * Blocks cut at quarter hours, each piece priced by its court type's rules (the customer group chosen for
   * that type, the schedule flag, a student price per hour when given), and neighbouring pieces of the same
   * step and unit price joined again. A block whose first court has no known type is kept as it is.
   */
  divideByTime(
    cells: Cells,
    isSchedule: boolean,
    chosenTargets: ChosenTargets,
    courtTypes: readonly BranchServiceType2[],
    { studentPrice }: { studentPrice?: number | undefined } = {},
  ): SelectToBooking[] {
    const result: SelectToBooking[] = [];
    for (const cell of cells) {
      const courtType = courtTypes.find((type) => type.id === cell.cores[0]?.setting);
      if (!courtType) {
        result.push(cell);
        continue;
      }
      const groupKey = chosenTargets.get(courtType.id)?.[0];
      const weekdays = weekdaysOf(cell);
      const pieces = slice(cell.startTime, cell.endTime, (t) => Math.floor((t + 0.25) / 0.25) * 0.25).map(([a, b]) => {
        const span = getPriceBy(cell.date, true, isSchedule, groupKey, courtType, weekdays, b, a, { studentPrice });
        const unitPrice = roundDoubleCrazy(span.price / span.amount);
        const minutes = roundDoubleCrazy((b - a) * 60);
        const piece = cell.copyWith({ startTime: a, durationInMin: minutes }).withPrice(roundDoubleCrazy((unitPrice * (b - a) * 60) / span.step), span.step, span.unit);
        return { piece, unitPrice };
      });
      let run: { first: SelectToBooking; last: SelectToBooking; unitPrice: number; minutes: number; price: number } | undefined;
      const flush = (): void => {
        if (!run) return;
        result.push(run.last.copyWith({ startTime: run.first.startTime, durationInMin: run.minutes }).withPrice(roundDoubleCrazy(run.price)));
      };
      for (const { piece, unitPrice } of pieces) {
        if (run && run.last.cellStep === piece.cellStep && run.unitPrice === unitPrice) {
          run.last = piece;
          run.minutes += piece.durationInMin;
          run.price += piece.cellPrice;
          continue;
        }
        flush();
        run = { first: piece, last: piece, unitPrice, minutes: piece.durationInMin, price: piece.cellPrice };
      }
      flush();
    }
    return result;
  },

  /**
   * Blocks cut at the grid lines of a step (minutes) counted from `origin`; every piece keeps the whole block's
   * price. A step that is not above 0 cuts nothing.
   */
  separate(cells: Cells, stepMinutes: number, origin: number): SelectToBooking[] {
    if (!(stepMinutes > 0)) return [...cells];
    const step = stepMinutes / 60;
    return cells.flatMap((cell) =>
      slice(cell.startTime, cell.endTime, (t) => origin + Math.trunc((t + step - origin) / step) * step).map(([a, b]) =>
        // The last piece takes what is left of the block's minutes, so an uncut block keeps its own length.
        cell.copyWith({ startTime: a, durationInMin: b === cell.endTime ? cell.durationInMin - (a - cell.startTime) * 60 : (b - a) * 60 }),
      ),
    );
  },

  /** The listed blocks that take some of the new block's time, as they stand in the list. */
  containsCell(cells: Cells, cell: SelectToBooking): SelectToBooking[] {
    const compact = cell.compactFull();
    return cells.filter((listed) => overlaps(compact, listed.compactFull()));
  },
};
