import { AuthEvent, LogoutSuccess, ValidateAuth } from '../../../core/bloc/app_blocs';
import { Bloc } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/bloc/equatable';

export { AuthEvent, LogoutSuccess, ValidateAuth };

/** An account has just logged in. */
export class LogInSuccess extends AuthEvent {}

/** Writes the app's language to the logged-in account. */
export class UpdateLanguage extends AuthEvent {
  constructor(readonly locale: string) {
    super();
  }
}

export abstract class AuthState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before the first event is handled. */
export class AuthInitial extends AuthState {}

/** An account is logged in. */
export class Authenticated extends AuthState {}

/** No account is logged in. */
export class UnAuthenticatied extends AuthState {
  static readonly value = new UnAuthenticatied(true);

  constructor(readonly isUnauthenticated: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isUnauthenticated];
  }
}

/** What the authentication state reads of the account layer. */
export interface AuthAccountSource {
  readonly currentAccount: unknown;
  updateLanguage(languageCode: string): Promise<void>;
}

/**
 * Whether an account is logged in, for every screen. The account layer holds the account; the login, sign-up,
 * logout and deletion flows tell this bloc what happened, and `ValidateAuth` reads the account layer again.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly authRepository: AuthAccountSource) {
    super(new AuthInitial());
    this.on(ValidateAuth, (_event, emit) => emit(this.authRepository.currentAccount ? new Authenticated() : UnAuthenticatied.value));
    this.on(LogInSuccess, (_event, emit) => emit(new Authenticated()));
    this.on(LogoutSuccess, (_event, emit) => emit(UnAuthenticatied.value));
    this.on(UpdateLanguage, (event) => this.updateLanguage(event));
  }

  private updateLanguage(event: UpdateLanguage): void {
    if (!this.authRepository.currentAccount) return;
    const languageCode = event.locale.split(/[-_]/)[0] ?? event.locale;
    // A failed write is of no concern to the user.
    void this.authRepository.updateLanguage(languageCode).catch(() => undefined);
  }
}
