import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { Equatable } from '../../../../core/bloc/equatable';
import { AuthException } from '../../../../core/exception/auth_exception';
import { tr } from '../../../../core/utils/translate';
import type { AnonymousBooking } from '../../../../data/models/anonymous_booking';

export abstract class UserLogInEvent {}

/** The user name and the password, trimmed by the page. */
export class UserLoggingInEvent extends UserLogInEvent {
  constructor(
    readonly userName: string,
    readonly password: string,
  ) {
    super();
  }
}

export class UserLogInState extends Equatable {
  constructor(
    readonly isUserErr = false,
    readonly isPassErr = false,
    readonly isLoading = false,
    /** The error line; empty for none. */
    readonly err = '',
    /** The last attempt was refused for a wrong user name or password. */
    readonly loginFailed = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isUserErr, this.isPassErr, this.isLoading, this.err, this.loginFailed];
  }

  copyWith(isLoading: boolean, fields: { err?: string; isPassErr?: boolean; isUserErr?: boolean; loginFailed?: boolean } = {}): UserLogInState {
    return new UserLogInState(fields.isUserErr ?? this.isUserErr, fields.isPassErr ?? this.isPassErr, isLoading, fields.err ?? this.err, fields.loginFailed ?? this.loginFailed);
  }
}

/** Logged in. `bookingsLeftOnDevice`: some guest bookings could not be handed over (they are tried again at the next login). */
export class UserLoggedInState extends UserLogInState {
  constructor(readonly bookingsLeftOnDevice = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.bookingsLeftOnDevice];
  }
}

/** What the login uses of the account layer. */
export interface LoginAccounts {
  login(userName: string, password: string): Promise<void>;
  /** The id of the account logged in now. */
  currentUserId(): string | undefined;
  /** Keeps the name shown in the field next time. */
  saveUserName(userName: string): Promise<void>;
}

/** The bookings made on this device without an account, and their hand-over to the account. */
export interface GuestBookings {
  getAllAnonymousBookings(): Promise<AnonymousBooking[]>;
  /** Answers the bookings the device may forget. */
  syncBookingFromLocal(userId: string, bookings: readonly AnonymousBooking[]): Promise<AnonymousBooking[]>;
  removeBookings(bookings: readonly AnonymousBooking[]): Promise<void>;
}

/**
 * The login form's logic: checks the fields, logs in, keeps the name, and hands the device's guest bookings over
 * to the account. Once the account layer has logged in, the login is finished whatever follows; a hand-over that
 * fails leaves those bookings on the device for the next login.
 */
export class UserLogInBloc extends Bloc<UserLogInEvent, UserLogInState> {
  constructor(
    private readonly accounts: LoginAccounts,
    private readonly guestBookings: GuestBookings,
  ) {
    super(new UserLogInState());
    this.on(UserLoggingInEvent, (event, emit) => this.loggingIn(event, emit));
  }

  private async loggingIn(event: UserLoggingInEvent, emit: Emitter<UserLogInState>): Promise<void> {
    emit(new UserLogInState(false, false, true));
    if (event.userName === '' || event.password === '') {
      emit(new UserLogInState(event.userName === '', event.password === '', false, tr('login.pleaseFillFullInformation')));
      return;
    }
    try {
      await this.accounts.login(event.userName, event.password);
    } catch (error) {
      emit(failedLogin(error));
      return;
    }
    await this.accounts.saveUserName(event.userName).catch(() => undefined);
    emit(new UserLoggedInState(!(await this.handOverGuestBookings())));
  }

  /** Whether every guest booking went to the account; only those handed over leave the device. */
  private async handOverGuestBookings(): Promise<boolean> {
    try {
      const userId = this.accounts.currentUserId();
      const bookings = await this.guestBookings.getAllAnonymousBookings();
      if (userId === undefined || bookings.length === 0) return true;
      const handedOver = await this.guestBookings.syncBookingFromLocal(userId, bookings);
      await this.guestBookings.removeBookings(handedOver);
      return handedOver.length === bookings.length;
    } catch {
      return false;
    }
  }
}

/** The state of a refused or failed login. */
export function failedLogin(error: unknown): UserLogInState {
  if (error instanceof AuthException) {
    if (error.code === 0 || error.code === 1) return new UserLogInState(false, false, false, tr('login.wrongInformation'), true);
    if (error.code === 2) return new UserLogInState(true, false, false, error.message);
    if (error.code === -1) return new UserLogInState(false, true, false, error.message);
  }
  return new UserLogInState(false, false, false, tr('login.unknownError'));
}
