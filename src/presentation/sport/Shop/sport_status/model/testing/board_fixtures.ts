/*
 * Builds the courts, bookings, locks and boards that tests of the board model run on, and reads
 * results back in a compact form. boardInputs turns a few overrides into a full set of inputs, and
 * testBoard hands them to a BoardModel together with a RecordingEffects, which writes down what
 * the board asks of the user interface. Bookings are put together in layers: oneTime and
 * groupOneTime call booking, which makes a service line of each LineSpec through line. Answers to
 * lock dialogs have to be queued in confirmAnswers before the tap that raises them.
 */
import { BookingType } from '../../../../../../data/enums/booking_type';
import { ServiceType } from '../../../../../../data/enums/service_type';
import { AreaCore } from '../../../../../../data/models/area_core';
import { BookingModel, type BookingModelFields } from '../../../../../../data/models/booking_model';
import { BranchService2 } from '../../../../../../data/models/branch_service2';
import { SkipInfo } from '../../../../../../data/models/skip_info';
import { SportBookingServiceModel } from '../../../../../../data/models/sport_booking_service_model';
import type { SelectToBooking } from '../../../../../../data/models/temp/select_to_booking';
import { YardLockedInfor } from '../../../../../../data/models/yard_locked_infor';
import type { BoardEffects, BoardInputs, ToastKind } from '../board_inputs';
import { BoardModel } from '../board_model';
import { ModeView } from '../mode_view';
import type { BusyGroup } from '../select_info';

/** June 2024: the 3rd, 10th, 17th and 24th are Mondays. */
export const june = (day: number, hour = 0, minute = 0): Date => new Date(2024, 5, day, hour, minute);

export const mainArea = new AreaCore('main', 'Nhà chính', 'Main hall', 1);
export const outdoorArea = new AreaCore('outdoor', 'Sân ngoài', 'Outdoor', 2);

export function court(id: string, { area = mainArea, children = [] as string[], setting = 'type', name = `Sân ${id}` } = {}): BranchService2 {
  return new BranchService2(id, name, id, 1, 100000, 'h', ServiceType.core, setting, children, 0, area);
}

/** The courts grouped by their areas, in the order first met. */
export function areasOf(courts: readonly BranchService2[]): Map<AreaCore, BranchService2[]> {
  // The map is keyed by object identity, so courts fall into one group only if they share the same
  // AreaCore instance; a second instance with equal fields would open a group of its own.
  const areas = new Map<AreaCore, BranchService2[]>();
  for (const item of courts) {
    const list = areas.get(item.area);
    if (list) list.push(item);
    else areas.set(item.area, [item]);
  }
  return areas;
}

/**
 * With weekdays left out, line passes an empty list, and a group schedule line then counts on the
 * day of start alone. With weekdays given, bookedSpans also needs both from and to, or the line
 * takes no time.
 */
export interface LineSpec {
  court: string;
  start?: Date;
  minutes?: number;
  weekdays?: number[];
  from?: Date;
  to?: Date;
  skip?: string[];
}

/**
 * The days must be written as toYMDFormat writes them, for example 2024-06-17, because skip days
 * are looked up by that text as the map key.
 */
export const skipOf = (...days: string[]): Map<string, SkipInfo> => new Map(days.map((day) => [day, new SkipInfo()]));

export function line(spec: LineSpec): SportBookingServiceModel {
  return new SportBookingServiceModel({
    serviceId: spec.court,
    name: spec.court,
    branchServiceType: 'core',
    startTime: spec.start,
    duration: spec.minutes,
    frequently: spec.weekdays ?? [],
    startDate: spec.from,
    endDate: spec.to,
    skipDates: skipOf(...(spec.skip ?? [])),
  });
}

/**
 * The extra fields are spread last, so they win over the arguments: a duration given there
 * replaces minutes.
 */
export function booking(id: string, type: BookingType, time: Date, minutes: number, lines: LineSpec[], fields: Partial<BookingModelFields> = {}): BookingModel {
  return new BookingModel({ id, type, time, duration: minutes, status: 1, services: lines.map(line), ...fields });
}

/** A one-time booking of one court. */
export const oneTime = (id: string, courtId: string, start: Date, minutes: number, fields: Partial<BookingModelFields> = {}): BookingModel =>
  booking(id, BookingType.oneTime, start, minutes, [{ court: courtId, start, minutes }], fields);

/** A group one-time booking of the given lines. */
export const groupOneTime = (id: string, lines: LineSpec[], fields: Partial<BookingModelFields> = {}): BookingModel =>
  booking(id, BookingType.groupOneTime, lines[0]?.start ?? june(1), 0, lines, fields);

/**
 * A lock without weekdays stands for a one-off span from start to end; with weekdays, such as [1],
 * the tests use it as one that repeats on Mondays.
 */
export function lock(id: string, courts: string[], start: Date, end: Date, { weekdays = [] as number[], skip = [] as Date[], note = '' } = {}): YardLockedInfor {
  return new YardLockedInfor(id, courts, start, end, weekdays, skip, note);
}

/** Every toast, dialog, sheet and route the board asked for; dialogs answer from `confirmAnswers`. */
export class RecordingEffects implements BoardEffects {
  readonly toasts: [string, ToastKind][] = [];
  readonly notes: string[] = [];
  readonly confirmed: (YardLockedInfor | undefined)[] = [];
  readonly sheets: { group: BusyGroup; onTap?: ((index: number) => void) | undefined }[] = [];
  readonly pushed: [string, unknown][] = [];
  confirmAnswers: boolean[] = [];
  pushAnswer: unknown = undefined;

  toast(message: string, kind: ToastKind): void {
    this.toasts.push([message, kind]);
  }

  async showLockNote(note: string): Promise<void> {
    this.notes.push(note);
  }

  async confirmLockedCourt(rule: YardLockedInfor | undefined): Promise<boolean> {
    this.confirmed.push(rule);
    // Answers are used up from the front, one for each dialog. An empty queue answers false, so a
    // test that expects a lock to be passed must queue true, while an unplanned dialog counts as
    // declined and still shows up in confirmed.
    return this.confirmAnswers.shift() ?? false;
  }

  async showBookingsSheet(group: BusyGroup, onTap?: (index: number) => void): Promise<void> {
    this.sheets.push({ group, onTap });
  }

  async pushNamed(name: string, args: unknown): Promise<unknown> {
    this.pushed.push([name, args]);
    return this.pushAnswer;
  }

  translate(key: string): string {
    // The marks around the key let a test tell a translated text from one written directly in the
    // code.
    return `«${key}»`;
  }
}

export const A = court('A');
export const B = court('B');
export const C = court('C');

/** A board of courts A, B and C, 06:00 to 22:00 in 30-minute columns, on Monday 10 June, for a customer. */
export function boardInputs(overrides: Partial<BoardInputs> = {}): BoardInputs {
  // The court lists are settled first because coresById and areas are derived from them.
  // Overriding cores alone therefore changes the lookup and the areas with it.
  const cores = overrides.cores ?? [A, B, C];
  const allCores = overrides.allCores ?? cores;
  // The clock stands at 1 June, 09:00, while the board shows 10 June, so the closed hours that a
  // customer has on the current day do not cut into taps there. The overrides come last and
  // replace derived values too, even with an explicit undefined.
  return {
    mode: ModeView.normal,
    otherDisableCells: [],
    selectedCells: [],
    allCores,
    coresById: new Map(allCores.map((item) => [item.id, item])),
    cores,
    startHour: 6,
    endHour: 22,
    bookings: [],
    firstDay: june(10),
    lastDay: june(10),
    stepMinutes: 30,
    screenWidth: 450,
    showDateColumn: false,
    colorByType: false,
    showBookingDetails: false,
    selectCoreOnBusyTap: true,
    showBookingBar: false,
    shiftSelect: false,
    shadeToday: true,
    areas: areasOf(cores),
    skipDates: new Map(),
    lockedYards: [],
    showCoreFilter: false,
    now: june(1, 9),
    showBookButton: true,
    isAdmin: false,
    canCreateBooking: true,
    ...overrides,
  };
}

export interface TestBoard {
  model: BoardModel;
  effects: RecordingEffects;
  /** Every selection the board reported. */
  reported: SelectToBooking[][];
}

export function testBoard(overrides: Partial<BoardInputs> = {}): TestBoard {
  const reported: SelectToBooking[][] = [];
  const effects = new RecordingEffects();
  // An onChanged among the overrides replaces this recorder, and reported then stays empty.
  const model = new BoardModel(boardInputs({ onChanged: (cells) => reported.push(cells), ...overrides }), effects);
  return { model, effects, reported };
}

/** The grid point of an hour on a court's row of a block (the middle of the row). */
export function pointOf(model: BoardModel, courtId: string, hour: number, block = 0): { x: number; y: number } {
  const geometry = model.geometry;
  return { x: geometry.getX(hour), y: geometry.blockTop(block) + geometry.rowTopOf(courtId) + 20 };
}

/** The selection as (court, day of month, start, minutes). */
export const cellsOf = (cells: readonly SelectToBooking[]): [string, number, number, number][] =>
  cells.map((cell) => [cell.cores.map((item) => item.id).join('+'), cell.date.getDate(), cell.startTime, cell.durationInMin]);
