import { ExtDouble } from '../../../core/extensions/ext_double';
import { ExtInt } from '../../../core/extensions/ext_int';
import type { Tuple } from '../../../core/utils/tuple';
import type { BranchServiceType2 } from '../../../data/models/branch_service_type2';
import type { SpecialPrice } from '../../../data/models/special_price';
import { Target } from '../../../data/models/target';

/** The special prices of one weekday range (or of none). */
export interface WeekGroup {
  readonly range: Tuple<number, number> | undefined;
  readonly prices: readonly SpecialPrice[];
}

/** The special prices of one date range (or of none), by weekday range. */
export interface DateGroup {
  readonly range: Tuple<Date, Date> | undefined;
  readonly weeks: readonly WeekGroup[];
}

/** Which columns a target's table has. */
export interface PriceColumns {
  readonly date: boolean;
  readonly weekday: boolean;
  /** Repeating and one-time prices apart; otherwise one price column. */
  readonly twoPrices: boolean;
}

/** One customer group's table. */
export interface TargetTable {
  readonly title: string;
  readonly columns: PriceColumns;
  /** The whole-day row, when the group shows one. */
  readonly defaultPrice: SpecialPrice | undefined;
  readonly groups: readonly DateGroup[];
}

/** A court type's tables, under its name. */
export interface CourtTypeTables {
  readonly name: string;
  readonly tables: readonly TargetTable[];
}

export const ROW_HEIGHT = 45;
export const MIN_COLUMN_WIDTH = 100;

/** A name in the app's language: the English one when the app is not Vietnamese and it is set. */
const displayName = (name: string, nameEn: string, vietnamese: boolean): string => (!vietnamese && nameEn !== '' ? nameEn : name);

function compareRanges<T>(a: Tuple<T, T>, b: Tuple<T, T>, value: (end: T) => number): number {
  return value(a.first) - value(b.first) || value(a.second) - value(b.second);
}

/**
 * The special prices grouped by date range (ranges by start, then end; none last), each by weekday range (none
 * first, then by start and end), each group's prices by their window's start and end. Equal ranges share a group.
 */
export function groupSpecialPrices(prices: readonly SpecialPrice[]): DateGroup[] {
  const byDate = new Map<string, { range: Tuple<Date, Date> | undefined; byWeek: Map<string, { range: Tuple<number, number> | undefined; prices: SpecialPrice[] }> }>();
  for (const price of prices) {
    const dateKey = price.dateRange?.key ?? '';
    let dateGroup = byDate.get(dateKey);
    if (!dateGroup) {
      dateGroup = { range: price.dateRange, byWeek: new Map() };
      byDate.set(dateKey, dateGroup);
    }
    const weekKey = price.dateRangeWeek?.key ?? '';
    let weekGroup = dateGroup.byWeek.get(weekKey);
    if (!weekGroup) {
      weekGroup = { range: price.dateRangeWeek, prices: [] };
      dateGroup.byWeek.set(weekKey, weekGroup);
    }
    weekGroup.prices.push(price);
  }
  const dates = [...byDate.values()].sort((a, b) => {
    if (!a.range || !b.range) return (a.range ? 0 : 1) - (b.range ? 0 : 1);
    return compareRanges(a.range, b.range, (day) => day.getTime());
  });
  return dates.map(({ range, byWeek }) => ({
    range,
    weeks: [...byWeek.values()]
      .sort((a, b) => {
        if (!a.range || !b.range) return (a.range ? 1 : 0) - (b.range ? 1 : 0);
        return compareRanges(a.range, b.range, (weekday) => weekday);
      })
      .map((week) => ({ range: week.range, prices: [...week.prices].sort((a, b) => compareRanges(a.time, b.time, (hour) => hour)) })),
  }));
}

/** The columns of a group's table, decided by its special prices (or its own prices when it has none). */
export function priceColumns(target: Target): PriceColumns {
  const specials = target.specialPrice;
  const date = specials.some((price) => price.dateRange !== undefined);
  return {
    date,
    weekday: date || specials.some((price) => price.dateRangeWeek !== undefined),
    twoPrices: specials.length === 0 ? target.price !== target.priceOneTime : specials.some((price) => price.price !== price.priceOneTime),
  };
}

/** The header keys, left to right. */
export function headerKeys(columns: PriceColumns): string[] {
  return [
    ...(columns.date ? ['yardPriceDialog.dateRange'] : []),
    ...(columns.weekday ? ['yardPriceDialog.dateWeek'] : []),
    'yardPriceDialog.slotTime',
    ...(columns.twoPrices ? ['yardPriceDialog.fixed', 'yardPriceDialog.guest'] : ['yardPriceDialog.price']),
  ];
}

/** Every column takes an equal share of the width, never less than 100. */
export function columnWidth(width: number, columns: PriceColumns): number {
  return Math.max(width / headerKeys(columns).length, MIN_COLUMN_WIDTH);
}

/** A step of 60 minutes needs no unit; another step's hours ("0.5h"). */
const stepHours = (step: number): string => `${ExtDouble.toShortText(step / 60)}h`;

/** The unit after a price: the price's own, else "h" for an hour's step, else the step's hours. */
export function unitText(price: SpecialPrice): string {
  const unit = price.unit.trim();
  if (unit !== '') return unit;
  return price.step === 60 ? 'h' : stepHours(price.step);
}

const money = (value: number): string => ExtInt.toCurrency(Math.ceil(value));

/**
 * The price cells of a time row. The first price takes the unit, the second (one-time) the step; neither says
 * anything for a step of 60 minutes.
 */
export function timeRowPrices(price: SpecialPrice, twoPrices: boolean): string[] {
  const perStep = price.step !== 60;
  const first = `${money(price.price)}${perStep ? `/${unitText(price)}` : ''}`;
  if (!twoPrices) return [first];
  return [first, `${money(price.priceOneTime)}${perStep ? `/${stepHours(price.step)}` : ''}`];
}

/** The price cells of a default row: the unit as stored unless the step is 60. */
export function defaultRowPrices(price: SpecialPrice, twoPrices: boolean): string[] {
  const suffix = price.step !== 60 ? `/${price.unit}` : '';
  const cells = [`${money(price.price)}${suffix}`];
  if (twoPrices) cells.push(`${money(price.priceOneTime)}${suffix}`);
  return cells;
}

/** One group's table, or none for a hidden group (which only a shop account sees). */
export function targetTable(target: Target, vietnamese: boolean, shopAccount: boolean): TargetTable | undefined {
  if (target.hide && !shopAccount) return undefined;
  return {
    title: displayName(target.name, target.nameEn, vietnamese),
    columns: priceColumns(target),
    defaultPrice: target.showDefault ? target.defaultSpecialPrice : undefined,
    groups: groupSpecialPrices(target.specialPrice),
  };
}

/**
 * A court type's tables: one per group, or, for a type without groups, one of the type's own prices under its own
 * name. None when every group is hidden.
 */
export function courtTypeTables(type: BranchServiceType2, vietnamese: boolean, shopAccount: boolean): CourtTypeTables | undefined {
  const targets = type.targets.size === 0 ? [Target.fromType(type).copyWith({ name: type.name, nameEn: type.nameEn })] : [...type.targets.values()];
  const tables = targets.flatMap((target) => targetTable(target, vietnamese, shopAccount) ?? []);
  if (tables.length === 0) return undefined;
  return { name: displayName(type.name, type.nameEn, vietnamese), tables };
}

/** One cell of a table on its grid: row and column from 1, the header in row 1. */
export interface PriceCell {
  readonly text: string;
  readonly row: number;
  readonly column: number;
  readonly rowSpan: number;
  readonly columnSpan: number;
  readonly header: boolean;
}

/**
 * A group's table as cells of a grid: the header, the default row, then per date group its date cell beside its
 * weekday groups, per weekday group its weekday cell beside its time rows. The texts of the header keys and of
 * the default label are given.
 */
export function tableCells(table: TargetTable, translate: (key: string) => string): PriceCell[] {
  const { columns } = table;
  const keys = headerKeys(columns);
  const cells: PriceCell[] = keys.map((key, index) => ({ text: translate(key), row: 1, column: index + 1, rowSpan: 1, columnSpan: 1, header: true }));
  const leading = keys.length - (columns.twoPrices ? 2 : 1);
  const cell = (text: string, row: number, column: number, rowSpan = 1, columnSpan = 1): void => void cells.push({ text, row, column, rowSpan, columnSpan, header: false });
  const defaultRow = (price: SpecialPrice, row: number): void => {
    cell(translate('yardPriceDialog.default'), row, 1, 1, leading);
    defaultRowPrices(price, columns.twoPrices).forEach((text, index) => cell(text, row, leading + 1 + index));
  };
  const timeRow = (price: SpecialPrice, row: number): void => {
    if (price.isDefault) return defaultRow(price, row);
    cell(price.time.toTimeString(), row, leading);
    timeRowPrices(price, columns.twoPrices).forEach((text, index) => cell(text, row, leading + 1 + index));
  };
  let row = 2;
  if (table.defaultPrice) defaultRow(table.defaultPrice, row++);
  for (const dateGroup of table.groups) {
    const dateRows = dateGroup.weeks.reduce((sum, week) => sum + week.prices.length, 0);
    if (columns.date) cell(dateGroup.range?.toDateRangeString() ?? '', row, 1, dateRows);
    for (const week of dateGroup.weeks) {
      if (columns.weekday) cell(week.range?.toDateWeekString() ?? '', row, columns.date ? 2 : 1, week.prices.length);
      for (const price of week.prices) timeRow(price, row++);
    }
  }
  return cells;
}
