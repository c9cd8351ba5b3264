/*
 * Simulates the outside services of the booking logic in memory. A test sets the answer fields,
 * passes the result of deps to the logic, then inspects the recorded calls. Answers are looked up
 * when a call happens, so they can be changed after deps has been called. Records accumulate on
 * the instance and nothing clears them, so independent tests need separate worlds.
 */
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { BranchService2 } from '../../../../../data/models/branch_service2';
import type { BranchServiceType2 } from '../../../../../data/models/branch_service_type2';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import { UserModelLite } from '../../../../../data/models/user_model_lite';
import type { BookingSummaryInput } from '../rules/summary_texts';
import type { UserSportBookingDeps } from '../bloc/user_sport_booking_bloc';
import { branch, court, courtType, june } from './page_fixtures';

/** A record of what the page's logic asked of the world, and the world's answers, all set by the test. */
export class FakeBookingWorld {
  /**
   * Put an Error here to make the branch read reject; a ShopBranch makes it succeed.
   */
  branch: ShopBranch | Error = branch();
  courts: BranchService2[] = [court('c1'), court('c2')];
  courtTypes: BranchServiceType2[] = [courtType('std')];
  shopIds: string[] = ['owner1', 'staff1'];
  /**
   * A function rather than a list, so a test can vary the answer by date, hold it back with a
   * pending promise, or reject.
   */
  scheduleBookings: (branchId: string, date: Date) => Promise<BookingModel[]> = async () => [];
  dayBookings: (branchId: string, from: Date, to: Date) => Promise<BookingModel[]> = async () => [];
  registeredPhones = new Set<string>();
  /** Answers whether a phone is a registered account's; by default from `registeredPhones`. */
  checkUserIsReal: (phone: string) => Promise<boolean> = async (phone) => this.registeredPhones.has(phone);
  /**
   * Maps a phone to a member id. A phone that is absent makes getUserByPhone answer undefined,
   * which is the no-member case.
   */
  membersByPhone = new Map<string, string>();
  /**
   * Set this to undefined to play a member creation that yields no id; the attempt is still
   * recorded.
   */
  createdMemberId: string | undefined = 'newMember';
  /** Answers a write; by default the next booking id and code. */
  createBooking: (booking: BookingModel) => Promise<[string, string]> = async () => [`booking${this.written.length}`, String(100 + this.written.length)];
  account: unknown = undefined;
  /**
   * Server and device clocks are separate fields, so a test can set them apart. Both start at 9:00
   * on 5 June 2024 and stand still until changed.
   */
  serverTime = june(5, 9);
  deviceTime = june(5, 9);
  token = 'device-token';
  /**
   * Returned as it stands by the target dialog. The default undefined is a dialog that gave no
   * choice.
   */
  targetAnswer: Map<string, string> | undefined = undefined;
  summaryAnswer: boolean | undefined = true;

  readonly written: BookingModel[] = [];
  /** The courts each write handed to the booking transaction, by their ids. */
  readonly writtenCourts: string[][] = [];
  /**
   * Branch and booking reads in call order, written like 'branch:br1', 'schedule:6/10' or
   * 'day:6/10-6/11'. Reads of courts, court types and shop ids leave no entry.
   */
  readonly reads: string[] = [];
  readonly messages: { message: string; title: string; buttonText?: string | undefined }[] = [];
  readonly toasts: { text: string; type: string }[] = [];
  readonly summaries: BookingSummaryInput[] = [];
  readonly targetQuestions: { types: readonly string[]; preselected: [string, readonly [string, string] | undefined][] }[] = [];
  readonly notices: { shopId: string; title: string; body: string; data: Record<string, unknown> }[] = [];
  readonly membersCreated: { branchId: string; phone: string; name: string }[] = [];
  readonly memberships: { userId: string | undefined; branchId: string; name: string }[] = [];
  readonly guestBookings: [string, string][] = [];
  readonly savedGuest: { name?: string; phone?: string } = {};
  /**
   * Holds the tags passed to logError; the other arguments are dropped, so assertions can match on
   * the tag alone.
   */
  readonly errors: string[] = [];
  /** Whether the loading dialog is open (1) or not (0): as the app's, a second show while it is open does nothing. */
  loading = 0;
  /**
   * Counts show calls, including repeated ones. Two shows and one hide leave loading at 0 and this
   * at 2.
   */
  loadingShown = 0;
  poppedRoutes = 0;

  /**
   * The overrides are spread last and replace whole top-level entries. Passing a new
   * branchRepository therefore removes the built-in one with its recording, so an override must
   * supply each method the test will reach.
   */
  deps(fields: Partial<UserSportBookingDeps> = {}): UserSportBookingDeps {
    return {
      branchRepository: {
        getShopBranchById: async (id) => {
          // Recorded before the possible throw, so a failed load still shows up as an attempt, and
          // retries can be counted.
          this.reads.push(`branch:${id}`);
          if (this.branch instanceof Error) throw this.branch;
          return this.branch;
        },
        getShopBranchCoreServicesByBranchId: async () => this.courts,
        getShopBranchServiceTypeByBranchId: async () => this.courtTypes,
        getShopIdsOfBranch: async () => this.shopIds,
      },
      userBookingRepository: {
        getBookingsScheduleForUserBooking: async (branchId, date) => {
          this.reads.push(`schedule:${date.getMonth() + 1}/${date.getDate()}`);
          return this.scheduleBookings(branchId, date);
        },
        getBookingsDayForUserBooking: async (branchId, from, to) => {
          this.reads.push(`day:${from.getMonth() + 1}/${from.getDate()}-${to.getMonth() + 1}/${to.getDate()}`);
          return this.dayBookings(branchId, from, to);
        },
        // The wrapper looks up the field on each call, so replacing checkUserIsReal after deps has
        // run still takes effect.
        checkUserIsReal: (phone) => this.checkUserIsReal(phone),
        getUserByPhone: async (phone) => {
          const id = this.membersByPhone.get(phone);
          return id === undefined ? undefined : new UserModelLite(id, '', '', phone, '');
        },
        sportCreateBooking: async (booking, _branchId, courts) => {
          // The answer comes first and the records follow. A rejected write thus leaves written
          // and writtenCourts untouched, and the two lists stay aligned by index.
          const answer = await this.createBooking(booking);
          this.written.push(booking);
          this.writtenCourts.push(courts.map((item) => item.id));
          return answer;
        },
      },
      memberRepository: {
        createMemberLite: async (branchId, phone, name) => {
          this.membersCreated.push({ branchId, phone, name });
          return this.createdMemberId;
        },
        createIfNotExists: async (userId, branchId, name) => {
          this.memberships.push({ userId, branchId, name });
          return userId;
        },
      },
      anonymousRepository: {
        addBooking: async (branchId, bookingId) => {
          this.guestBookings.push([branchId, bookingId]);
        },
      },
      currentAccount: () => this.account,
      serverNow: async () => this.serverTime,
      deviceNow: () => this.deviceTime,
      dialogs: {
        showLoading: () => {
          this.loading = 1;
          this.loadingShown += 1;
        },
        hideLoading: () => {
          this.loading = 0;
        },
        showMessageDialog: async (message, title, options) => {
          this.messages.push({ message, title, buttonText: options?.buttonText });
        },
        showDialogChooseTargetBooking: async (types, preselected) => {
          // The question is flattened for easy comparison: the map of types is reduced to the ids
          // of its keys, the preselected map becomes an array of pairs, and a missing one becomes
          // an empty array.
          this.targetQuestions.push({ types: [...types.keys()].map((type) => type.id), preselected: [...(preselected ?? [])] });
          return this.targetAnswer;
        },
        showBookingSummary: async (input) => {
          this.summaries.push(input);
          return this.summaryAnswer;
        },
      },
      toasts: {
        // A toast shown without a type is recorded as 'success', so tests see a definite type in
        // both paths.
        show: (text, options) => void this.toasts.push({ text, type: options?.type ?? 'success' }),
        error: (text) => void this.toasts.push({ text, type: 'error' }),
      },
      notifications: {
        getFcmToken: async () => this.token,
        sendToShop: async (shopId, title, _image, body, data) => {
          this.notices.push({ shopId, title, body, data });
        },
      },
      guestDetails: {
        saveUserFullName: async (name) => {
          this.savedGuest.name = name;
        },
        saveUserPhone: async (phone) => {
          this.savedGuest.phone = phone;
        },
      },
      // Keeps the key visible for assertions and appends the values in property order: key 'a.b'
      // with { value: '3' } gives 'a.b(3)'.
      translate: (key, values) => (values ? `${key}(${Object.values(values).join(',')})` : key),
      // Accepts a 0 followed by exactly nine digits: '0901234567' passes, while a number with
      // spaces or a leading '+84' fails.
      isValidPhone: (phone) => /^0\d{9}$/.test(phone),
      logError: (tag) => void this.errors.push(tag),
      scheduleDeadlineExemptBranches: ['exempt'],
      popTopRoute: () => {
        this.poppedRoutes += 1;
      },
      ...fields,
    };
  }
}
