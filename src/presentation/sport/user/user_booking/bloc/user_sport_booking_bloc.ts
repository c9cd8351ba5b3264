import { Bloc, droppable, restartable, type Emitter } from '../../../../../core/bloc/bloc';
import { ServiceOrTimeErrorException, VoucherErrorException } from '../../../../../core/exception/booking_exception';
import { FirebaseCacheException } from '../../../../../core/exception/firebase_cache_exception';
import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { BookingUtils } from '../../../../../core/utils/booking_utils';
import type { MessageDialogOptions } from '../../../../../core/utils/dialog_utils';
import { ObservableValue } from '../../../../../core/utils/observable';
import { Tuple } from '../../../../../core/utils/tuple';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { BranchServiceType2 } from '../../../../../data/models/branch_service_type2';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { Target } from '../../../../../data/models/target';
import type { ChosenTargets } from '../../../../../data/models/temp/ext_select_cell';
import { UserModel } from '../../../../../data/models/user_model';
import type { AnonymousRepository } from '../../../../../data/repositories/anonymous_repository';
import type { BranchRepository } from '../../../../../data/repositories/branch_repository';
import type { MemberRepository } from '../../../../../data/repositories/member_repository';
import type { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import { buildGroupOneTimeBooking, buildOneTimeBooking, buildScheduleBooking, type BookingBuildInput } from '../rules/booking_builders';
import { priceCells } from '../rules/booking_totals';
import { choiceFromAnswer, planTargets, withoutHiddenTargets, type TargetPair } from '../rules/customer_groups';
import { booksAfterDayChange, dayChangeReads, loadDays } from '../rules/day_runs';
import { findClassicMinDurationShortfall, minimumHoursText } from '../rules/min_durations';
import { offeredBookingType } from '../rules/page_courts';
import { bookingStatus, checkValidField, goToPayment, needsNoDeposit, outsideOpeningHours, shopNotice } from '../rules/submission_rules';
import { sendShopNotices } from '../../shop_notices';
import type { BookingSummaryInput } from '../rules/summary_texts';
import type { SwipeHint } from '../../../Shop/sport_status/model/board_inputs';
import {
  ApplyStudentPriceEvent,
  DateSelectedEvent,
  InitializePageEvent,
  ServiceSelectedEvent,
  SubmitPageEvent,
  TimeSelectedEvent,
  UpdatePhoneEvent,
  UpdateSelectToBooking,
  WeekDaySelectedEvent,
  type UserSportBookingEvent,
} from './user_sport_booking_event';
import {
  BookingOutOfTime,
  FailureBookingTimeState,
  FailurePageState,
  InitializedPageState,
  InitializingPageState,
  SuccessfulPageState,
  UserSportBookingState,
} from './user_sport_booking_state';

/** The dialogs the page's logic shows, as the app's dialog service offers them. */
export interface BookingDialogs {
  showLoading(): void;
  hideLoading(): void;
  showMessageDialog(message: string, title: string, options?: MessageDialogOptions): Promise<void>;
  /** Asks one customer group per court type; court-type id → group key, none when left by its cross. */
  showDialogChooseTargetBooking(
    types: ReadonlyMap<BranchServiceType2, ReadonlyMap<string, Target> | undefined>,
    preselected: ReadonlyMap<string, TargetPair | undefined> | undefined,
    required: ReadonlySet<string> | undefined,
  ): Promise<Map<string, string> | undefined>;
  /** The summary of a classic-form booking; true to go on. */
  showBookingSummary(input: BookingSummaryInput): Promise<boolean | undefined>;
}

export interface BookingToasts {
  show(text: string, options?: { type?: 'success' | 'warning' | 'sportSuccess' | 'error' | 'info' }): void;
  error(text: string): void;
}

/** What the page's logic needs besides the repositories; the page passes the app's, tests pass fakes. */
export interface UserSportBookingDeps {
  readonly branchRepository: Pick<BranchRepository, 'getShopBranchById' | 'getShopBranchCoreServicesByBranchId' | 'getShopBranchServiceTypeByBranchId' | 'getShopIdsOfBranch'>;
  readonly userBookingRepository: Pick<
    UserBookingRepository,
    'getBookingsScheduleForUserBooking' | 'getBookingsDayForUserBooking' | 'checkUserIsReal' | 'getUserByPhone' | 'sportCreateBooking'
  >;
  readonly memberRepository: Pick<MemberRepository, 'createMemberLite' | 'createIfNotExists'>;
  readonly anonymousRepository: Pick<AnonymousRepository, 'addBooking'>;
  /** The signed-in account, none for a guest. */
  readonly currentAccount: () => unknown;
  /** The server's time ("/app/now"), the device's when it cannot be had; never fails. */
  readonly serverNow: () => Promise<Date>;
  readonly deviceNow: () => Date;
  readonly dialogs: BookingDialogs;
  readonly toasts: BookingToasts;
  readonly notifications: {
    getFcmToken(): Promise<string>;
    sendToShop(shopId: string, title: string, imageUrl: string, body: string, data: Record<string, unknown>): Promise<void>;
  };
  /** Where a guest's name and phone are kept for the next booking. */
  readonly guestDetails: { saveUserFullName(name: string): Promise<void>; saveUserPhone(phone: string): Promise<void> };
  readonly translate: (key: string, values?: Record<string, string>) => string;
  readonly isValidPhone: (phone: string) => boolean;
  readonly logError: (tag: string, error: unknown, stackTrace?: unknown) => void;
  /** Branches whose repeating bookings may start on any day of the month. */
  readonly scheduleDeadlineExemptBranches: readonly string[];
  /** Closes the dialog on top of the app's navigator (the customer-group question, when the page goes away under it). */
  readonly popTopRoute: () => void;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The booking page's logic: it loads the branch, its courts, court types and bookings, applies the branch's day
 * rules, asks the customer group, keeps what the user picks, and writes the booking through the booking
 * transaction. Each handler works from the page as it finds it and from its own reads; what a load reads lives in
 * the state it builds, never in fields that another handler's awaits could change.
 */
export class UserSportBookingBloc extends Bloc<UserSportBookingEvent, UserSportBookingState> {
  /** (decided, show): the timetable's swipe hint, set by the timetable alone. */
  readonly swipeHint: SwipeHint = new ObservableValue(new Tuple(false, false));
  /** While the customer-group dialog opened by the loading step is on screen. */
  isChoosingTarget = false;

  constructor(
    readonly branchId: string,
    bookingType: BookingType,
    private readonly deps: UserSportBookingDeps,
  ) {
    super(new UserSportBookingState(bookingType));
    // A new load replaces the one under way: only the latest reaches the page.
    this.on(InitializePageEvent, (event, emit) => this._initialize(event, emit), { transformer: restartable() });
    // The choices below answer at once, each from the page as it stands when it runs.
    this.on(UpdatePhoneEvent, (event, emit) => this.whenLoaded((state) => emit(state.copyWith({ phone: event.phone }))));
    this.on(TimeSelectedEvent, (event, emit) => this.whenLoaded((state) => this._timeSelected(state, event.hour, emit)));
    this.on(WeekDaySelectedEvent, (event, emit) => this.whenLoaded((state) => this._weekdaySelected(state, event.weekday, emit)));
    // The latest day wins: the answers of a day choice it replaced are dropped.
    this.on(DateSelectedEvent, (event, emit) => this.whenLoaded((state) => this._dateSelected(state, event, emit)), { transformer: restartable() });
    this.on(ServiceSelectedEvent, (event, emit) => this.whenLoaded((state) => this._serviceSelected(state, event.courtId, emit)));
    this.on(UpdateSelectToBooking, (event, emit) => this.whenLoaded((state) => emit(state.copyWith({ cellSelects: priceCells(state, event.cells) }))));
    this.on(ApplyStudentPriceEvent, (_, emit) => this.whenLoaded((state) => emit(state.copyWith({ applyStudentPrice: !state.applyStudentPrice }))));
    // One submission at a time: a second tap while one runs books nothing.
    this.on(SubmitPageEvent, (event, emit) => this.whenLoaded((state) => this._submit(state, event, emit)), { transformer: droppable() });
  }

  /** The page's kind: the route's, until a load finds that the branch does not offer it and takes its first. */
  get bookingType(): BookingType {
    return this.state.bookingType;
  }

  override async close(): Promise<void> {
    if (this.isChoosingTarget) {
      this.isChoosingTarget = false;
      this.deps.popTopRoute();
    }
    this.swipeHint.close();
    await super.close();
  }

  private get signedInUser(): UserModel | undefined {
    const account = this.deps.currentAccount();
    return account instanceof UserModel ? account : undefined;
  }

  private tr(key: string, value?: string | number): string {
    return this.deps.translate(key, value === undefined ? undefined : { value: String(value) });
  }

  private message(key: string, value?: string | number, options?: MessageDialogOptions): Promise<void> {
    return this.deps.dialogs.showMessageDialog(this.tr(key, value), this.tr('book.notification'), options);
  }

  /** Every handler but the loading one works only on a loaded page. */
  private whenLoaded(run: (state: InitializedPageState) => void | Promise<void>): void | Promise<void> {
    const { state } = this;
    if (state instanceof InitializedPageState) return run(state);
  }

  private async _initialize(event: InitializePageEvent, emit: Emitter<UserSportBookingState>): Promise<void> {
    const type = this.bookingType;
    emit(new InitializingPageState(type));
    try {
      const [now, branch] = await Promise.all([this.deps.serverNow(), this.deps.branchRepository.getShopBranchById(this.branchId)]);
      if (emit.isDone) return;
      let day = event.options.startDate ?? now;
      const opening = branch.startBookingFrom;
      if (opening !== undefined && ExtDateTime.compareDay(opening, day) > 0) {
        let valid = BookingUtils.validDayForBooking(type, branch, now, opening);
        if (!valid && type === BookingType.groupOneTime && branch.enableMultiDateBooking && branch.numGroupOneTimePreview >= 1) {
          valid = BookingUtils.validDayForBooking(BookingType.oneTime, branch, now, opening);
        }
        if (!valid) {
          emit(new FailureBookingTimeState(type));
          return;
        }
        await this.message('book.mustBookFromOpenBookingDay', ExtDateTime.toDMYFormat(opening));
        if (emit.isDone) return;
        day = opening;
      }
      const scheduleClosed = type === BookingType.schedule && day.getDate() > branch.scheduleBookingBefore && !this.deps.scheduleDeadlineExemptBranches.includes(this.branchId);
      const loaded = await this._fetchInitData(type, branch, scheduleClosed, event.options.targets, now, day, emit);
      if (!loaded || emit.isDone) return;
      // Said once the customer group is chosen: its dialog would cover the notice or the question.
      if (scheduleClosed) {
        const nextMonthOpen = branch.openBookingDay !== undefined && this.deps.deviceNow().getDate() >= branch.openBookingDay;
        if (nextMonthOpen) emit(new BookingOutOfTime(loaded.bookingType, branch.scheduleBookingBefore));
        else void this.message('book.mustBookBefore', Math.trunc(branch.scheduleBookingBefore));
      }
      emit(loaded);
    } catch (error) {
      this.deps.logError('UserSportBookingBloc-_initialize', error);
      if (!emit.isDone) emit(new FailurePageState(type));
    }
  }

  /** The loaded page, built from this load's reads alone; none when a later load overtook this one. */
  private async _fetchInitData(
    type: BookingType,
    branch: ShopBranch,
    scheduleClosed: boolean,
    targets: ChosenTargets | undefined,
    now: Date,
    day: Date,
    emit: Emitter<UserSportBookingState>,
  ): Promise<InitializedPageState | undefined> {
    const days = loadDays(type, branch, day);
    const { branchRepository, userBookingRepository } = this.deps;
    const [scheduleBookings, dayBookings, cores, types, shopIds] = await Promise.all([
      userBookingRepository.getBookingsScheduleForUserBooking(this.branchId, day),
      userBookingRepository.getBookingsDayForUserBooking(this.branchId, days.first, days.last),
      branchRepository.getShopBranchCoreServicesByBranchId(this.branchId),
      branchRepository.getShopBranchServiceTypeByBranchId(this.branchId),
      branchRepository.getShopIdsOfBranch(this.branchId),
    ]);
    if (emit.isDone) return undefined;
    // Checked before any question is asked: nobody could take the booking.
    if (shopIds.length === 0) throw new Error('Shop not found');
    const serviceTypes = withoutHiddenTargets(types.filter((courtType) => cores.some((court) => court.setting === courtType.id)));
    const chosen = targets ?? (await this._chooseTargets(serviceTypes, branch.autoSelectTypeOneTarget));
    return new InitializedPageState({
      bookingType: offeredBookingType(branch, type),
      branch,
      selectedDate: day,
      startTime: undefined,
      endTime: undefined,
      frequently: [],
      selectedServiceIds: [],
      coreServices: cores.filter((court) => chosen.has(court.setting)),
      serviceTypes,
      books: [...scheduleBookings, ...dayBookings],
      phone: this.signedInUser?.phone ?? '',
      now,
      scheduleClosed,
      targets: chosen,
      cellSelects: [],
      applyStudentPrice: false,
      coreServicesById: new Map(cores.map((court) => [court.id, court])),
      shopIds,
      numGroupOneTimePreview: 0,
      err: '',
    });
  }

  private async _chooseTargets(types: readonly BranchServiceType2[], autoSelectTypeOneTarget: boolean): Promise<ChosenTargets> {
    const plan = planTargets(types, autoSelectTypeOneTarget);
    if (plan.kind === 'choice') return plan.choice;
    if (this.isClosed) return new Map();
    this.isChoosingTarget = true;
    try {
      const answer = await this.deps.dialogs.showDialogChooseTargetBooking(plan.types, plan.preselected, undefined);
      return choiceFromAnswer(answer, types);
    } finally {
      this.isChoosingTarget = false;
    }
  }

  private async _dateSelected(state: InitializedPageState, { date, extraDays }: DateSelectedEvent, emit: Emitter<UserSportBookingState>): Promise<void> {
    if (ExtDateTime.sameDay(date, state.selectedDate) && extraDays === state.numGroupOneTimePreview) return;
    const reads = dayChangeReads(state.bookingType, state, date, extraDays);
    const { userBookingRepository, dialogs } = this.deps;
    dialogs.showLoading();
    try {
      const [repeating, oneTime] = await Promise.all([
        Promise.all(reads.repeatingMonths.map((month) => userBookingRepository.getBookingsScheduleForUserBooking(this.branchId, month))),
        reads.oneTimeDays ? userBookingRepository.getBookingsDayForUserBooking(this.branchId, reads.oneTimeDays.first, reads.oneTimeDays.last) : [],
      ]);
      const page = this.pageStillHeld(state, emit);
      if (!page) return;
      const { first, last } = reads.days;
      emit(
        page
          .copyWith({
            selectedDate: date,
            selectedServiceIds: [],
            books: booksAfterDayChange(reads, repeating.flat(), oneTime),
            numGroupOneTimePreview: extraDays,
            cellSelects: page.cellSelects.filter((cell) => ExtDateTime.betweenDay(cell.date, first, last)),
          })
          .resetTime(),
      );
    } catch (error) {
      const page = this.pageStillHeld(state, emit);
      if (!page) return;
      if (error instanceof FirebaseCacheException) this.deps.toasts.error('Tải dữ liệu lỗi!. Xin vui lòng thử lại sau');
      else emit(page.copyWith({ err: errorText(error) }));
    } finally {
      // A later choice that replaced this one keeps the loading dialog open until its own answers are in.
      if (!emit.isDone || this.isClosed) dialogs.hideLoading();
    }
  }

  /**
   * The page a day choice's answers go to: the current one, unless a later choice replaced this one or the page
   * was loaded again meanwhile (its bookings are then no longer those the answers complete).
   */
  private pageStillHeld(held: InitializedPageState, emit: Emitter<UserSportBookingState>): InitializedPageState | undefined {
    const { state } = this;
    if (emit.isDone || !(state instanceof InitializedPageState) || state.books !== held.books) return undefined;
    return state;
  }

  private _timeSelected(state: InitializedPageState, hour: number, emit: Emitter<UserSportBookingState>): void {
    const { startTime, endTime } = state;
    if (startTime === undefined) {
      emit(state.copyWith({ startTime: hour }));
    } else if (endTime === undefined) {
      if (hour === startTime) this.deps.toasts.show(this.tr('book.endHourMustAfterStartHour'), { type: 'warning' });
      else if (hour < startTime) emit(state.copyWith({ startTime: hour, endTime: startTime }));
      else emit(state.copyWith({ endTime: hour }));
    } else {
      // A third tap starts a new range at the tapped slot.
      emit(state.copyWith({ selectedServiceIds: [] }).resetTime().copyWith({ startTime: hour }));
    }
  }

  private _weekdaySelected(state: InitializedPageState, weekday: number, emit: Emitter<UserSportBookingState>): void {
    let frequently: number[];
    if (weekday === 8) frequently = state.frequently.length === 7 ? [] : [1, 2, 3, 4, 5, 6, 7];
    else frequently = state.frequently.includes(weekday) ? state.frequently.filter((day) => day !== weekday) : [...state.frequently, weekday];
    emit(state.copyWith({ frequently, selectedServiceIds: [] }));
  }

  private _serviceSelected(state: InitializedPageState, courtId: string, emit: Emitter<UserSportBookingState>): void {
    if (state.startTime === undefined || state.endTime === undefined || (state.bookingType === BookingType.schedule && state.frequently.length === 0)) {
      emit(state.copyWith({ err: this.tr('book.plzSelectTimeBefore') }));
      return;
    }
    const ids = state.selectedServiceIds;
    emit(state.copyWith({ selectedServiceIds: ids.includes(courtId) ? ids.filter((id) => id !== courtId) : [...ids, courtId] }));
  }

  private async _submit(state: InitializedPageState, { note, name }: SubmitPageEvent, emit: Emitter<UserSportBookingState>): Promise<void> {
    const invalid = checkValidField(state, name, this.deps.isValidPhone);
    if (invalid) {
      emit(state.copyWith({ err: this.tr(invalid) }));
      return;
    }
    const user = this.signedInUser;
    try {
      if (!user && (await this.deps.userBookingRepository.checkUserIsReal(state.phone))) {
        void this.message('book.registeredPhoneNumberDes', state.phone);
        return;
      }
    } catch (error) {
      this.failSubmission(error);
      return;
    }
    if (state.bookingType !== BookingType.groupOneTime) {
      const shortfall = findClassicMinDurationShortfall(state);
      if (shortfall) {
        const text = `${this.tr('book.requiredMinXHours', minimumHoursText(shortfall.minDuration))}${this.tr('book.requiredMinXHoursInTimeSlot', shortfall.timeFormat)}`;
        void this.deps.dialogs.showMessageDialog(text, this.tr('book.notification'));
        return;
      }
    }
    const { dialogs } = this.deps;
    dialogs.showLoading();
    let loading = true;
    const hideLoading = (): void => {
      if (loading) dialogs.hideLoading();
      loading = false;
    };
    try {
      const written = await this.writeBooking(state, note, name, user, hideLoading);
      hideLoading();
      if (written) emit(written);
    } catch (error) {
      hideLoading();
      this.failSubmission(error, state);
    }
  }

  /** From the loading dialog on: build, check, confirm and write. None when it stopped on the way (having said why). */
  private async writeBooking(
    state: InitializedPageState,
    note: string,
    name: string,
    user: UserModel | undefined,
    hideLoading: () => void,
  ): Promise<SuccessfulPageState | undefined> {
    const { deps } = this;
    const { branch } = state;
    let tokens: string[] = [];
    if (!user) {
      const token = await deps.notifications.getFcmToken();
      if (token !== '') tokens = [token];
      void deps.guestDetails.saveUserFullName(name).catch((error: unknown) => deps.logError('UserSportBookingBloc-saveUserFullName', error));
      void deps.guestDetails.saveUserPhone(state.phone).catch((error: unknown) => deps.logError('UserSportBookingBloc-saveUserPhone', error));
    }
    const built = this.build({ state, name, note, tokens, user, deviceNow: deps.deviceNow() });
    if (!built) {
      hideLoading();
      void this.message('book.bookingTypeNotSupported');
      return undefined;
    }
    if (outsideOpeningHours(built, branch)) {
      hideLoading();
      void this.message('book.invalidTime', undefined, { buttonText: this.tr('book.agree') });
      return undefined;
    }
    const names = state.getTargetNames();
    let booking = built.copyWith({ status: bookingStatus(branch, built.totalPrice), targetKey: names?.[0], targetName: names?.[1] });
    if (state.bookingType !== BookingType.groupOneTime) {
      const confirmed = await deps.dialogs.showBookingSummary(this.summaryOf(state, booking));
      if (confirmed !== true) return undefined;
    }
    if (!user && booking.phone !== '') {
      const guestName = booking.userName !== '' ? booking.userName : booking.bookingUserName;
      if (guestName !== '') {
        const known = await deps.userBookingRepository.getUserByPhone(booking.phone);
        const userId = known?.userId ?? (await deps.memberRepository.createMemberLite(this.branchId, booking.phone, guestName));
        if (userId) booking = booking.copyWith({ userId });
      }
    }
    const memberName = user ? user.name : booking.bookingUserName;
    const [[bookingId, bookingCode]] = await Promise.all([
      deps.userBookingRepository.sportCreateBooking(booking, this.branchId, [...state.coreServicesById.values()]),
      // The member record never stops the booking: its failure is only logged.
      deps.memberRepository
        .createIfNotExists(booking.userId === '' ? undefined : booking.userId, this.branchId, memberName !== '' ? memberName : booking.bookingUserName)
        .catch((error: unknown) => deps.logError('UserSportBookingBloc-createIfNotExists', error)),
    ]);
    if (!user) void deps.anonymousRepository.addBooking(this.branchId, bookingId).catch((error: unknown) => deps.logError('UserSportBookingBloc-addBooking', error));
    if (needsNoDeposit(branch, booking.totalPrice)) {
      const notice = shopNotice(user ? user.name : name, bookingCode, bookingId, this.branchId);
      const services = { notifyShop: deps.notifications.sendToShop.bind(deps.notifications), logError: deps.logError };
      void sendShopNotices(services, 'UserSportBookingBloc', async () => ({ shopIds: state.shopIds, notice: { ...notice, imageUrl: user?.avatar ?? '' } }));
    }
    return new SuccessfulPageState(state.bookingType, bookingId, bookingCode, this.branchId, goToPayment(branch, booking.totalPrice), branch);
  }

  private build(input: BookingBuildInput): BookingModel | undefined {
    switch (input.state.bookingType) {
      case BookingType.schedule:
        return buildScheduleBooking(input);
      case BookingType.oneTime:
        return buildOneTimeBooking(input);
      case BookingType.groupOneTime:
        return buildGroupOneTimeBooking(input);
      default:
        return undefined;
    }
  }

  private summaryOf(state: InitializedPageState, booking: BookingModel): BookingSummaryInput {
    const { branch } = state;
    const startHour = state.startTime ?? 0;
    return {
      branch,
      weekdays: state.frequently,
      startHour,
      endHour: state.endTime ?? 0,
      start: ExtDateTime.setHourMinute(state.selectedDate, startHour),
      clubPhone: branch.phone,
      courts: state.coreServices.filter((court) => state.selectedServiceIds.includes(court.id)),
      day: state.selectedDate,
      schedule: state.bookingType === BookingType.schedule,
      total: booking.totalPrice,
      depositOneTime: branch.depositOneTime,
      depositSchedule: branch.depositSchedule,
      depositRequired: branch.deposit,
      note: branch.noteBooking,
      noteEn: branch.noteBookingEn,
      customerName: booking.userName,
      customerPhone: booking.phone,
    };
  }

  /** Tells the user why nothing was written. A lost race reloads the page, keeping its groups and day. */
  private failSubmission(error: unknown, state?: InitializedPageState): void {
    if (error instanceof VoucherErrorException) {
      void this.message('book.unavailableVoucher');
    } else if (error instanceof ServiceOrTimeErrorException) {
      this.add(new InitializePageEvent({ targets: state?.targets, startDate: state?.selectedDate }));
      void this.message('book.someoneBookBefore', undefined, { buttonText: this.tr('book.agree') });
    } else {
      void this.message('book.unknownError');
      this.deps.logError('UserSportBookingBloc-_submit', error, error instanceof Error ? error.stack : undefined);
    }
  }
}
