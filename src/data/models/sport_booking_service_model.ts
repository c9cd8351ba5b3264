import { deepEquals } from '../../core/bloc/equatable';
import { ExtDateTime, weekdayOf } from '../../core/extensions/ext_date_time';
import { ExtDouble } from '../../core/extensions/ext_double';
import { cvToDate, cvToDateOptional, cvToDouble, cvToInt, cvToString } from '../../core/utils/converter';
import { DateTimeUtils } from '../../core/utils/date_time_utils';
import { ShopItemNames } from '../../core/utils/shop_item_names';
import { Timestamp } from '../../platform/firestore/values';
import { BookingType } from '../enums/booking_type';
import { TypeOfSale } from '../enums/type_of_sale';
import type { BookingModel } from './booking_model';
import type { BranchService2 } from './branch_service2';
import { PriceOfDay } from './price_of_day';
import { SaleShipmentData } from './sale_shipment_data';
import { ExtSkipDates, SkipInfo, type SkipDates } from './skip_info';
// eslint-disable-next-line import-x/no-cycle -- a booking line and a selected block convert into each other (switchCore, toShopBookingService); each uses the other only inside those methods
import { SelectToBooking } from './temp/select_to_booking';
import {
  definedOnly,
  isPresent,
  isWireMap,
  mapToWire,
  optionalIntList,
  optionalMap,
  optionalText,
  requireMap,
  requiredText,
  withoutAbsent,
  type DataFields,
  type WireMap,
} from './wire_values';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One stock receipt that a sold quantity was drawn from, as stored on the line. */
export interface ShipmentEntry {
  readonly inputPrice: unknown;
  readonly quantity: unknown;
  readonly quantityBonus: unknown;
  readonly timeShipment: Date | undefined;
}

export type SportBookingServiceModelFields = Partial<Omit<DataFields<SportBookingServiceModel>, 'price' | 'endTime'>> & { serviceId: string };

type CopyableField =
  | 'amount'
  | 'duration'
  | 'endDate'
  | 'frequently'
  | 'name'
  | 'normalPrice'
  | 'priceOfDays'
  | 'serviceId'
  | 'skipDates'
  | 'startDate'
  | 'startTime'
  | 'step'
  | 'targetKey'
  | 'typeId'
  | 'unit';

/**
 * One line of a booking: a court slot ("core": a court, a start, a duration, and for repeating
 * bookings weekdays, a date range, skip days and prices per day) or a sold item ("normal").
 */
export class SportBookingServiceModel {
  /** The court or catalogue item; "unknown" marks a line known by its name only. */
  declare readonly serviceId: string;
  readonly name: string = '';
  /** Retail price of one step (court) or one unit (item). */
  readonly normalPrice: number = 0;
  /** Price of one pack (wholesale). */
  readonly packPrice: number = 0;
  readonly unit: string = '1';
  readonly packUnit: string = '1';
  /** Number of steps (court line), or of units or packs (item line). */
  readonly amount: number = 1;
  readonly note: string = '';
  /** "core" for a court line, "normal" for an item line. */
  readonly branchServiceType: string = 'normal';
  readonly time: Date = new Date();
  /** Minutes per price step. */
  readonly step: number = 60;
  /** Start of the slot; a repeating line starts at this time of day on each of its days. */
  readonly startTime: Date | undefined = undefined;
  /** Minutes. */
  readonly duration: number | undefined = undefined;
  /** The customer group whose prices priced the line. */
  readonly targetKey: string | undefined = undefined;
  readonly typeId: string | undefined = undefined;
  readonly profit: number = 0;
  readonly isPack: boolean = false;
  readonly unitPerPack: number = 1;
  readonly typeOfSale: TypeOfSale = TypeOfSale.retails;
  readonly shipments: ReadonlyMap<string, ShipmentEntry> | undefined = undefined;
  readonly saleShipments: ReadonlyMap<string, SaleShipmentData> = new Map();
  /** Weekdays 1..7 of a repeating line; empty for a one-off line. */
  readonly frequently: readonly number[] = [];
  readonly skipDates: SkipDates = new Map();
  readonly startDate: Date | undefined = undefined;
  readonly endDate: Date | undefined = undefined;
  /** Price and amount of single days of a repeating line, keyed "yyyy-MM-dd". */
  readonly priceOfDays: ReadonlyMap<string, PriceOfDay> = new Map();
  /** Discount percentage of an item line. */
  readonly discountPercent: number = 0;

  constructor(fields: SportBookingServiceModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(map: WireMap): SportBookingServiceModel {
    const typeOfSale = TypeOfSale.fromValue(cvToInt(map.typeOfSale));
    const isPack = typeOfSale === TypeOfSale.wholeSale;
    const shipments = isWireMap(map.shipments) ? readShipments(map.shipments) : undefined;
    const saleShipments = new Map<string, SaleShipmentData>();
    if (isWireMap(map.shipments)) {
      for (const [receiptId, entry] of Object.entries(map.shipments)) {
        saleShipments.set(receiptId, SaleShipmentData.fromJson(requireMap(entry, `shipments.${receiptId}`), { isPackFromBooking: isPack }));
      }
    }
    const hasPrice = isPresent(map.price);
    const unitPerPack = Math.max(cvToInt(map.unitPerPack), 1);
    const amount = cvToDouble(map.amount, 1.0);
    const serviceId = requiredText(map, 'serviceId');
    const soldPrice = cvToDouble(hasPrice ? map.price : isPack ? map.packPrice : map.normalPrice);
    const cost = [...(shipments?.values() ?? [])].reduce((sum, entry) => sum + cvToDouble(entry.inputPrice) * cvToDouble(entry.quantity), 0);
    return new SportBookingServiceModel({
      serviceId,
      name: ShopItemNames.nameOf(serviceId) ?? cvToString(map.serviceName),
      normalPrice: cvToDouble(hasPrice && typeOfSale === TypeOfSale.retails ? map.price : map.normalPrice),
      packPrice: cvToDouble(hasPrice && isPack ? map.price : map.packPrice),
      unit: cvToString(map.unit, '1'),
      packUnit: cvToString(map.packUnit, '1'),
      amount,
      note: cvToString(map.note),
      branchServiceType: cvToString(map.branchServiceType, 'normal'),
      time: cvToDate(map.time),
      step: cvToInt(map.step, 60),
      startTime: cvToDateOptional(map.startTime),
      duration: isPresent(map.duration) ? cvToDouble(map.duration) : undefined,
      targetKey: optionalText(map, 'targetKey'),
      typeId: optionalText(map, 'typeId'),
      profit: soldPrice * amount - cost * (isPack ? unitPerPack : 1),
      isPack,
      unitPerPack,
      typeOfSale,
      shipments,
      saleShipments,
      frequently: optionalIntList(map, 'frequently') ?? [],
      skipDates: readSkipDates(map.skipDates),
      startDate: cvToDateOptional(map.startDate),
      endDate: cvToDateOptional(map.endDate),
      priceOfDays: readPriceOfDays(map),
      discountPercent: cvToDouble(map.discountPercent),
    });
  }

  /** Whether two neighbours among the lines start on different calendar days. */
  static startOnSeveralDays(lines: readonly SportBookingServiceModel[]): boolean {
    const sameDay = (a: Date | undefined, b: Date | undefined): boolean => (a === undefined || b === undefined ? a === b : ExtDateTime.sameDay(a, b));
    return lines.some((line, index) => index > 0 && !sameDay(lines[index - 1]?.startTime, line.startTime));
  }

  /** The form written inside booking documents: no kind of sale, pack, stock, note, time or discount. */
  toCoreJson(): Record<string, unknown> {
    return withoutAbsent({
      serviceId: this.serviceId,
      serviceName: this.name,
      branchServiceType: this.branchServiceType,
      unit: this.unit,
      price: this.normalPrice,
      amount: this.amount,
      step: this.step === 60 ? undefined : this.step,
      startTime: toTimestamp(this.startTime),
      duration: this.duration,
      frequently: this.frequently.length === 0 ? undefined : [...this.frequently],
      skipDates: this.skipDates.size === 0 ? undefined : ExtSkipDates.toJson(this.skipDates),
      startDate: toTimestamp(this.startDate),
      endDate: toTimestamp(this.endDate),
      priceOfDays: this.priceOfDaysJson(),
      targetKey: this.targetKey,
      typeId: this.typeId,
    });
  }

  /** The full form, which the booking page exchanges in memory and reads back through the booking reader. */
  toJson(): Record<string, unknown> {
    return withoutAbsent({
      serviceId: this.serviceId,
      serviceName: this.name,
      branchServiceType: this.branchServiceType,
      unit: this.unit,
      packUnit: this.packUnit,
      normalPrice: this.normalPrice,
      packPrice: this.packPrice,
      amount: this.amount,
      step: this.step,
      unitPerPack: this.unitPerPack,
      typeOfSale: this.typeOfSale.value,
      shipments:
        this.shipments &&
        mapToWire(this.shipments, (entry) => ({
          inputPrice: entry.inputPrice,
          quantity: entry.quantity,
          quantityBonus: entry.quantityBonus,
          timeShipment: toTimestamp(entry.timeShipment) ?? null,
        })),
      startTime: toTimestamp(this.startTime),
      duration: this.duration,
      frequently: this.frequently.length === 0 ? undefined : [...this.frequently],
      skipDates: this.skipDates.size === 0 ? undefined : ExtSkipDates.toJson(this.skipDates),
      startDate: toTimestamp(this.startDate),
      endDate: toTimestamp(this.endDate),
      priceOfDays: this.priceOfDaysJson(),
      targetKey: this.targetKey,
      discountPercent: this.discountPercent,
    });
  }

  /**
   * A copy with the given fields replaced (none can be cleared this way). The copy shares the sale
   * shipments and, unless replaced, the skip days, day prices and weekdays; it has no profit and is
   * not a pack line.
   */
  copyWith(changes: Partial<Pick<SportBookingServiceModelFields, CopyableField>>): SportBookingServiceModel {
    return new SportBookingServiceModel({
      ...this.fields(),
      ...definedOnly(changes),
      shipments: this.shipments && new Map([...this.shipments].map(([id, entry]) => [id, { ...entry }])),
      profit: 0,
      isPack: false,
    });
  }

  /** The unit price by kind of sale. */
  get price(): number {
    if (this.typeOfSale === TypeOfSale.wholeSale) return this.packPrice;
    if (this.typeOfSale === TypeOfSale.bonus) return 0;
    return this.normalPrice;
  }

  /** The start plus the whole minutes of the duration. */
  get endTime(): Date | undefined {
    if (this.startTime === undefined || this.duration === undefined) return undefined;
    return new Date(this.startTime.getTime() + Math.trunc(this.duration) * 60_000);
  }

  /** Whether the line occupies that day. */
  containsDate(date: Date): boolean {
    if (this.frequently.length === 0) {
      if (this.startTime === undefined) return false;
      if (ExtSkipDates.getInfo(this.skipDates, this.startTime)?.disable === true) return false;
      return ExtDateTime.sameDay(this.startTime, date);
    }
    const [startDate, endDate] = this.dateRange();
    return (
      this.frequently.includes(weekdayOf(date)) &&
      ExtDateTime.betweenDay(date, startDate, endDate) &&
      !ExtSkipDates.containsDate(this.skipDates, date)
    );
  }

  /** The weekdays the repeating line really occupies between two days, in the order first met. */
  getFrequentlyBetween(from: Date, to: Date, { otherSkipDates }: { otherSkipDates?: ReadonlyMap<string, unknown> } = {}): number[] {
    const [startDate, endDate] = this.dateRange();
    return this.weekdaysIn(DateTimeUtils.max(from, startDate), DateTimeUtils.min(to, endDate), otherSkipDates);
  }

  /** The weekdays the repeating line really occupies over its whole date range. */
  getRealFrequently({ additionalSkipDates }: { additionalSkipDates?: ReadonlyMap<string, unknown> } = {}): number[] {
    const [startDate, endDate] = this.dateRange();
    return this.weekdaysIn(startDate, endDate, additionalSkipDates);
  }

  /** Whether the two lines can be merged into one. */
  isSameSetting(other: SportBookingServiceModel): boolean {
    if (this.serviceId === '' || this.serviceId !== other.serviceId) return false;
    if (this.serviceId === 'unknown' && this.name.toLowerCase().trim() !== other.name.toLowerCase().trim()) return false;
    return (
      this.typeOfSale === other.typeOfSale &&
      deepEquals([this.frequently, this.startDate, this.endDate, this.startTime, this.duration, this.skipDates], [other.frequently, other.startDate, other.endDate, other.startTime, other.duration, other.skipDates])
    );
  }

  /** "A: 8h00 - 9h30" (with `short`, "A: 8h - 9h30"). */
  toText({ startBook, durationBook, short = false }: { startBook?: number; durationBook?: number; short?: boolean } = {}): string {
    const start = startBook ?? (this.startTime && ExtDateTime.getHourDouble(this.startTime));
    const duration = durationBook ?? this.duration;
    if (start === undefined || duration === undefined) throw new Error(`line ${this.serviceId} has no start or no duration`);
    return `${this.name}: ${ExtDouble.toTimeString(start, { short })} - ${ExtDouble.toTimeString(start + duration / 60, { short })}`;
  }

  /** The line put back on the timetable as a selection on the given courts. */
  switchCore(cores: readonly BranchService2[], booking: BookingModel, { freq }: { freq?: readonly number[] } = {}): SelectToBooking {
    let date = this.startTime ?? booking.time;
    let weekdays = freq ?? this.frequently;
    let firstDay = this.startDate;
    let lastDay = this.endDate;
    if (booking.type === BookingType.oneTime || booking.type === BookingType.dynamic) {
      firstDay = booking.time;
      lastDay = booking.time;
    } else if (booking.type === BookingType.schedule) {
      date = booking.time;
      firstDay = booking.time;
      lastDay = ExtDateTime.toLastDayOfMonth(booking.time);
      weekdays = booking.frequently;
    } else if (booking.type === BookingType.groupOneTime) {
      firstDay ??= booking.time;
      lastDay ??= booking.time;
    }
    const duration = this.duration ?? (booking.duration !== 0 ? booking.duration : booking.durationExpected);
    return new SelectToBooking(cores, date, weekdays, duration, ExtDateTime.getHourDouble(date), {
      isWeekly: weekdays.length > 0,
      startDate: firstDay,
      endDate: lastDay,
      skipDates: this.skipDates,
      targetKey: this.targetKey,
    });
  }

  private dateRange(): [Date, Date] {
    if (this.startDate === undefined || this.endDate === undefined) throw new Error(`repeating line ${this.serviceId} has no date range`);
    return [this.startDate, this.endDate];
  }

  private weekdaysIn(from: Date, to: Date, extraSkipDates: ReadonlyMap<string, unknown> | undefined): number[] {
    const weekdays: number[] = [];
    for (let day = from; ExtDateTime.compareDay(day, to) <= 0; day = new Date(day.getTime() + DAY_MS)) {
      const key = ExtDateTime.toYMDFormat(day);
      const weekday = weekdayOf(day);
      if (!this.frequently.includes(weekday) || this.skipDates.has(key) || extraSkipDates?.has(key) === true) continue;
      if (!weekdays.includes(weekday)) weekdays.push(weekday);
    }
    return weekdays;
  }

  private priceOfDaysJson(): Record<string, unknown> | undefined {
    return this.priceOfDays.size === 0 ? undefined : mapToWire(this.priceOfDays, (price) => price.toMap());
  }

  private fields(): SportBookingServiceModelFields {
    return { ...this };
  }
}

function toTimestamp(date: Date | undefined): Timestamp | undefined {
  return date && Timestamp.fromDate(date);
}

/** Each receipt keeps its stored quantities; its time becomes a date-time, or absent. */
function readShipments(stored: WireMap): Map<string, ShipmentEntry> {
  const shipments = new Map<string, ShipmentEntry>();
  for (const [receiptId, value] of Object.entries(stored)) {
    const entry = requireMap(value, `shipments.${receiptId}`);
    const time = entry.timeShipment;
    shipments.set(receiptId, {
      inputPrice: entry.inputPrice,
      quantity: entry.quantity,
      quantityBonus: entry.quantityBonus,
      timeShipment: time instanceof Date ? new Date(time.getTime()) : time instanceof Timestamp ? time.toDate() : undefined,
    });
  }
  return shipments;
}

function readSkipDates(value: unknown): Map<string, SkipInfo> {
  const skipDates = new Map<string, SkipInfo>();
  if (!isWireMap(value)) return skipDates;
  for (const [day, info] of Object.entries(value)) skipDates.set(day, SkipInfo.fromJson(requireMap(info, `skipDates.${day}`)));
  return skipDates;
}

/** A bare number is that day's price, with the line's own amount, step and unit. */
function readPriceOfDays(map: WireMap): Map<string, PriceOfDay> {
  const prices = new Map<string, PriceOfDay>();
  for (const [day, value] of Object.entries(optionalMap(map, 'priceOfDays') ?? {})) {
    prices.set(
      day,
      typeof value === 'number'
        ? new PriceOfDay(value, cvToDouble(map.amount, 1.0), cvToInt(map.step, 60), cvToString(map.unit))
        : PriceOfDay.fromJson(requireMap(value, `priceOfDays.${day}`)),
    );
  }
  return prices;
}
