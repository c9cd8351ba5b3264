import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { AuthException } from '../../../core/exception/auth_exception';

export abstract class PageEvent {}

/** The three texts exactly as typed. */
export class SubmitPageEvent extends PageEvent {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
    readonly confirmation: string,
  ) {
    super();
  }
}

/** Not compared by value: every state reaches the page. */
export abstract class PageState {}
export class InitialPageState extends PageState {}
export class LoadingPageState extends PageState {}
export class SuccessPageState extends PageState {}

/** Translation keys of the field errors; none at all means the unknown-error toast. */
export class ErrorPageState extends PageState {
  constructor(
    readonly oldPasswordErr?: string,
    readonly newPasswordErr?: string,
    readonly confirmErr?: string,
  ) {
    super();
  }

  get isUnknown(): boolean {
    return this.oldPasswordErr === undefined && this.newPasswordErr === undefined && this.confirmErr === undefined;
  }
}

export interface PasswordChange {
  changePassword(oldPassword: string, newPassword: string, confirmation: string): Promise<void>;
}

/** The field error of a failed change; any failure the account layer has no text for gives none. */
export function changePasswordError(error: unknown): ErrorPageState {
  const code = error instanceof AuthException ? error.code : undefined;
  if (code === 7) return new ErrorPageState(undefined, 'home.profile.changePassword.required6Letters');
  if (code === 6) return new ErrorPageState('home.profile.changePassword.wrongOldPassword');
  if (code === 5) return new ErrorPageState(undefined, undefined, 'home.profile.changePassword.notMatchPassword');
  return new ErrorPageState();
}

/** The change-password page's logic: the account layer checks and sets; every failure ends in an error state. */
export class PageBloc extends Bloc<PageEvent, PageState> {
  constructor(private readonly accounts: PasswordChange) {
    super(new InitialPageState());
    this.on(SubmitPageEvent, (event, emit) => this.submit(event, emit));
  }

  private async submit(event: SubmitPageEvent, emit: Emitter<PageState>): Promise<void> {
    emit(new LoadingPageState());
    try {
      await this.accounts.changePassword(event.oldPassword, event.newPassword, event.confirmation);
      emit(new SuccessPageState());
    } catch (error) {
      emit(changePasswordError(error));
    }
  }
}
