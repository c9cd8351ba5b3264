/*
 * Builds small, valid model objects for the booking tests, with defaults a test overrides by
 * field. The smaller builders feed pageState, which assembles a loaded page from courts, court
 * types and a branch. Most builders spread the given fields last, so a key passed explicitly as
 * undefined replaces its default too. Dates are local times in June 2024, which keeps weekday
 * expectations fixed.
 */
import { Tuple } from '../../../../../core/utils/tuple';
import { BookingType } from '../../../../../data/enums/booking_type';
import { ServiceType } from '../../../../../data/enums/service_type';
import { AreaCore } from '../../../../../data/models/area_core';
import { BookingModel, type BookingModelFields } from '../../../../../data/models/booking_model';
import { BranchService2 } from '../../../../../data/models/branch_service2';
import { BranchServiceType2, type BranchServiceType2Fields } from '../../../../../data/models/branch_service_type2';
import type { MergeBooking } from '../../../../../data/models/merge_booking';
import { ShopBranch, type ShopBranchFields } from '../../../../../data/models/shop_branch';
import { SpecialPrice } from '../../../../../data/models/special_price';
import { Target, type TargetFields } from '../../../../../data/models/target';
import type { ChosenTargets } from '../../../../../data/models/temp/ext_select_cell';
import { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { InitializedPageState, type InitializedPageFields } from '../bloc/user_sport_booking_state';
import { line, type LineSpec } from '../../../Shop/sport_status/model/testing/board_fixtures';

/**
 * Passed on so that tests can take the line builder from the same module as booking, which uses it
 * below.
 */
export { line, type LineSpec };

/** June 2024: the 3rd, 10th, 17th and 24th are Mondays; the month has 30 days. */
export const june = (day: number, hour = 0, minute = 0): Date => new Date(2024, 5, day, hour, minute);

/**
 * One shared instance: courts built without an area all point to this same object.
 */
export const mainArea = new AreaCore('main', 'Nhà chính', 'Main hall', 1);

/**
 * The default setting 'std' equals the id of the default court type in pageState, so default
 * courts and types belong together. A court with another setting needs a courtType with that id.
 */
export function court(id: string, { setting = 'std', children = [] as string[], price = 100000, area = mainArea, name = `Sân ${id}` } = {}): BranchService2 {
  return new BranchService2(id, name, id, 1, price, 'h', ServiceType.core, setting, children, 0, area);
}

/**
 * from and to are hours of the day with fractions, so 5.5 is 5:30. week is a pair of weekday
 * numbers and dates a pair of days, each bounding a range; both may be given together.
 */
export interface SpecialSpec {
  from: number;
  to: number;
  price: number;
  priceOneTime?: number;
  week?: [number, number];
  dates?: [Date, Date];
  level?: number;
  minDuration?: number;
  step?: number;
  unit?: string;
}

/**
 * Without priceOneTime the regular price serves for one-time bookings too; an explicit 0 is kept,
 * as only null or undefined falls back. An absent week or dates stays undefined rather than
 * becoming a range.
 */
export function special(spec: SpecialSpec): SpecialPrice {
  return new SpecialPrice({
    price: spec.price,
    priceOneTime: spec.priceOneTime ?? spec.price,
    minDuration: spec.minDuration ?? 0,
    time: new Tuple(spec.from, spec.to),
    dateRangeWeek: spec.week && new Tuple(...spec.week),
    dateRange: spec.dates && new Tuple(...spec.dates),
    level: spec.level ?? 0,
    step: spec.step ?? 60,
    unit: spec.unit ?? 'h',
  });
}

export function target(id: string, fields: Partial<TargetFields> = {}): Target {
  return new Target({
    id,
    minDuration: 0,
    name: `Group ${id}`,
    nameEn: `Group ${id} en`,
    price: 80000,
    priceOneTime: 80000,
    unit: 'h',
    specialPrice: [],
    showDefault: true,
    hide: false,
    priority: 0,
    ...fields,
  });
}

export function courtType(id: string, fields: Partial<BranchServiceType2Fields> & { targetList?: Target[]; merge?: MergeBooking[] } = {}): BranchServiceType2 {
  // targetList and merge are shorthands taken out before the rest is spread: the list becomes a
  // map keyed by id, where the last of two equal ids wins, and merge becomes rangeTimeBooked.
  const { targetList = [], merge, ...rest } = fields;
  return new BranchServiceType2({
    id,
    name: `Loại ${id}`,
    nameEn: `Type ${id}`,
    description: '',
    minDuration: 0,
    normalPrice: 100000,
    normalPriceOneTime: 100000,
    specialPrice: [],
    unit: 'h',
    hint: '',
    targets: new Map(targetList.map((item) => [item.id, item])),
    rangeTimeBooked: merge,
    ...rest,
  });
}

export function branch(fields: Partial<ShopBranchFields> = {}): ShopBranch {
  return new ShopBranch({
    id: 'br1',
    name: 'Sân Hồ Tây',
    nameEn: 'Ho Tay courts',
    address: 'Hà Nội',
    addressEn: 'Ha Noi',
    phone: '0241234567',
    morningStartWorkingTime: 5,
    afternoonEndWorkingTime: 22,
    stepBooking: 30,
    bookingAfterHour: 1,
    ...fields,
  });
}

/** A grid cell of one court, on the day of `date`. */
export function cell(courtItem: BranchService2, date: Date, start: number, minutes: number, options: ConstructorParameters<typeof SelectToBooking>[5] = {}): SelectToBooking {
  // The constructor takes the minutes before the start, the reverse of this helper's parameters;
  // both are numbers, so a swap would compile. The weekday is derived from the date, so the two
  // cannot disagree.
  return new SelectToBooking([courtItem], date, [weekdayOf(date)], minutes, start, options);
}

/**
 * The id comes from the start time, so two bookings starting at the same moment share an id unless
 * the test passes its own.
 */
export function booking(type: BookingType, time: Date, minutes: number, lines: LineSpec[], fields: Partial<BookingModelFields> = {}): BookingModel {
  return new BookingModel({ id: `b-${time.getTime()}`, type, time, duration: minutes, status: 1, services: lines.map(line), ...fields });
}

export const oneTimeBooking = (courtId: string, start: Date, minutes: number, fields: Partial<BookingModelFields> = {}): BookingModel =>
  booking(BookingType.oneTime, start, minutes, [{ court: courtId }], fields);

/** A page as loaded, with the given changes. */
export function pageState(fields: Partial<InitializedPageFields> = {}): InitializedPageState {
  // Courts and types are settled first because other fields are derived from them. Overriding
  // serviceTypes with two types, for example, gives a targets map with two entries, both
  // undefined, meaning no target chosen.
  const coreServices = fields.coreServices ?? [court('c1'), court('c2')];
  const serviceTypes = fields.serviceTypes ?? [courtType('std')];
  const targets: ChosenTargets = fields.targets ?? new Map(serviceTypes.map((type) => [type.id, undefined]));
  // coreServicesById is built from the same courts as coreServices, so overriding the list updates
  // the lookup as well. The default clock is 5 June at 9:00 and the selected day 10 June, which
  // leaves the day in the future.
  return new InitializedPageState({
    bookingType: BookingType.oneTime,
    branch: branch(),
    selectedDate: june(10),
    startTime: undefined,
    endTime: undefined,
    frequently: [],
    selectedServiceIds: [],
    coreServices,
    serviceTypes,
    books: [],
    phone: '0901234567',
    now: june(5, 9),
    scheduleClosed: false,
    targets,
    cellSelects: [],
    applyStudentPrice: false,
    coreServicesById: new Map(coreServices.map((item) => [item.id, item])),
    shopIds: ['owner1'],
    numGroupOneTimePreview: 0,
    err: '',
    ...fields,
  });
}
