import type { BranchServiceType2, PiecePrice } from '../../data/models/branch_service_type2';
import type { SpecialPrice } from '../../data/models/special_price';
import { ExtDateTime } from '../extensions/ext_date_time';
import { roundDoubleCrazy } from './price_rounding';

/** The price of a span of court time. */
export interface SpanPrice {
  /** The total of the span, in đồng. */
  readonly price: number;
  /** The number of steps. */
  readonly amount: number;
  /** Minutes per step. */
  readonly step: number;
  readonly unit: string;
}

/** An end hour of 0 means 24:00. */
const endOfDay = (endHour: number): number => (endHour === 0 ? 24 : endHour);

let shared: PriceUtils | undefined;

/** Which special price applies to a window of court time. Stateless; every `new PriceUtils()` is the one instance. */
export class PriceUtils {
  constructor() {
    if (shared) return shared;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the one instance is this one
    shared = this;
  }

  /**
   * The index of the special price that applies, or -1. Candidates match the hours (with an end hour
   * the windows overlap, touching is not enough; without one the start lies in the window), the
   * weekday range and the date range. A single candidate wins; else the unique highest level of at
   * least 1; else, among all candidates, the first with the most conditions (`findMaxCondition`) or
   * the fewest.
   */
  getCustomPriceAt(
    specialPrices: readonly SpecialPrice[],
    endHour: number | undefined,
    weekdays: readonly number[],
    date: Date | undefined,
    findMaxCondition: boolean,
    startHour: number,
  ): number {
    const candidates = specialPrices.flatMap((special, index) => (matches(special, startHour, endHour, weekdays, date) ? [index] : []));
    if (candidates.length <= 1) return candidates[0] ?? -1;
    const levelOf = (index: number): number => (specialPrices[index] as SpecialPrice).level;
    const topLevel = Math.max(...candidates.map(levelOf));
    const onTop = candidates.filter((index) => levelOf(index) === topLevel);
    if (topLevel >= 1 && onTop.length === 1) return onTop[0] as number;
    const conditionsOf = (index: number): number => {
      const special = specialPrices[index] as SpecialPrice;
      return (special.dateRangeWeek ? 1 : 0) + (special.dateRange ? 1 : 0);
    };
    let best = candidates[0] as number;
    for (const index of candidates) {
      const better = findMaxCondition ? conditionsOf(index) > conditionsOf(best) : conditionsOf(index) < conditionsOf(best);
      if (better) best = index;
    }
    return best;
  }

  /** The special price of the window with no date and the most-conditions rule; the booking flow takes its minimum duration. */
  checkMinDuration(weekdays: readonly number[], specialPrices: readonly SpecialPrice[], endHour: number | undefined, startHour: number): SpecialPrice | undefined {
    return specialPrices[this.getCustomPriceAt(specialPrices, endHour, weekdays, undefined, true, startHour)];
  }
}

/** Whether the special price's weekday and date ranges let it apply: any weekday given inside, the date inside. */
function matchesDay(special: SpecialPrice, weekdays: readonly number[], date: Date | undefined): boolean {
  const week = special.dateRangeWeek;
  if (week && !weekdays.some((weekday) => week.first <= weekday && weekday <= week.second)) return false;
  const range = special.dateRange;
  if (range && (date === undefined || !ExtDateTime.betweenDay(date, range.first, range.second))) return false;
  return true;
}

/** Whether the special price's window meets the hours: with an end the two overlap, without one the start lies in it. */
function matchesHours(special: SpecialPrice, startHour: number, endHour: number | undefined): boolean {
  const { first: windowStart, second: windowEnd } = special.time;
  return endHour === undefined ? windowStart <= startHour && startHour < windowEnd : startHour < windowEnd && windowStart < endOfDay(endHour);
}

function matches(special: SpecialPrice, startHour: number, endHour: number | undefined, weekdays: readonly number[], date: Date | undefined): boolean {
  return matchesHours(special, startHour, endHour) && matchesDay(special, weekdays, date);
}

/** Special prices past this many are priced without the cache below (its keys are bit sets of one number). */
const MAX_CACHED_SPECIALS = 30;

/**
 * Piece prices already worked out, per court type and per (customer group, schedule flag, tie rule), by the set
 * of special prices that matched the piece. Which special price wins depends on that set alone, so a piece with
 * the same set has the same price. Court types are read-only records, so their entries never go stale; they go
 * with the court type.
 */
const piecePrices = new WeakMap<BranchServiceType2, Map<string, Map<number, PiecePrice>>>();

/** Prices the quarter-hour pieces of one span: each piece by its court type's rule, remembered by matching set. */
class PiecePricer {
  private readonly specials: readonly SpecialPrice[];
  /** Indices of the special prices whose weekday and date ranges apply; their windows are tested per piece. */
  private readonly onTheDay: number[] = [];
  private readonly known: Map<number, PiecePrice> | undefined;

  constructor(
    private readonly courtType: BranchServiceType2,
    private readonly date: Date | undefined,
    private readonly findMaxCondition: boolean,
    private readonly isSchedule: boolean,
    private readonly targetKey: string | undefined,
    private readonly weekdays: readonly number[],
  ) {
    this.specials = courtType.specialPricesFor(targetKey);
    this.specials.forEach((special, index) => {
      if (matchesDay(special, weekdays, date)) this.onTheDay.push(index);
    });
    if (this.specials.length <= MAX_CACHED_SPECIALS) {
      let byRule = piecePrices.get(courtType);
      if (!byRule) {
        byRule = new Map<string, Map<number, PiecePrice>>();
        piecePrices.set(courtType, byRule);
      }
      const rule = `${targetKey === undefined ? '' : `k${targetKey}`}|${isSchedule}|${findMaxCondition}`;
      let known = byRule.get(rule);
      if (!known) {
        known = new Map<number, PiecePrice>();
        byRule.set(rule, known);
      }
      this.known = known;
    }
  }

  price(startHour: number, endHour: number): PiecePrice {
    if (!this.known) return this.compute(startHour, endHour);
    let matched = 0;
    for (const index of this.onTheDay) {
      if (matchesHours(this.specials[index] as SpecialPrice, startHour, endHour)) matched |= 1 << index;
    }
    let piece = this.known.get(matched);
    if (!piece) {
      piece = this.compute(startHour, endHour);
      this.known.set(matched, piece);
    }
    return piece;
  }

  private compute(startHour: number, endHour: number): PiecePrice {
    return this.courtType.getPrice(this.date, endHour, this.isSchedule, startHour, this.targetKey, this.weekdays, { findMaxCondition: this.findMaxCondition });
  }
}

/**
 * The price of the span from `startHour` to `endHour` (0 means 24:00), priced in quarter-hour pieces
 * by the court type's rule for each piece. A student price replaces it all: that price per hour.
 */
export function getPriceBy(
  date: Date | undefined,
  findMaxCondition: boolean,
  isSchedule: boolean,
  targetKey: string | undefined,
  courtType: BranchServiceType2,
  weekdays: readonly number[],
  endHour: number,
  startHour: number,
  { studentPrice }: { studentPrice?: number | undefined } = {},
): SpanPrice {
  const end = endOfDay(endHour);
  if (studentPrice !== undefined) {
    const hours = end - startHour;
    return { price: roundDoubleCrazy(studentPrice * hours), amount: roundDoubleCrazy(hours), step: 60, unit: 'h' };
  }
  let price = 0;
  let amount = 0;
  let step = 60;
  let unit = 'h';
  const pricer = new PiecePricer(courtType, date, findMaxCondition, isSchedule, targetKey, weekdays);
  for (let current = startHour; current < end; ) {
    const pieceEnd = Math.min(Math.floor((current + 0.25) / 0.25) * 0.25, end);
    const piece = pricer.price(current, pieceEnd);
    // A stored step of 0 would divide by zero and make the court free; it counts as the usual hour.
    step = piece.step > 0 ? piece.step : 60;
    unit = piece.unit;
    const minutes = (pieceEnd - current) * 60;
    amount += minutes / step;
    price += (piece.price * minutes) / step;
    current = pieceEnd;
  }
  return { price: roundDoubleCrazy(price), amount: roundDoubleCrazy(amount), step, unit };
}
