import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { Equatable } from '../../../../core/bloc/equatable';
import { AuthException } from '../../../../core/exception/auth_exception';
import { isValidEmail } from '../../../../core/utils/email_validator';
import { nationalPhoneForm } from '../../../../core/utils/phone_number';
import { PhoneValidatorUtils } from '../../../../core/utils/phone_validator_utils';
import { tr } from '../../../../core/utils/translate';

export abstract class UserSignUpEvent {}

/** The four fields, trimmed by the page. */
export class UserSigningUpEvent extends UserSignUpEvent {
  constructor(
    readonly userName: string,
    readonly fullName: string,
    readonly password: string,
    readonly confirmation: string,
  ) {
    super();
  }
}

export class UserSignUpResetStateEvent extends UserSignUpEvent {}

/** Clears (false) or sets the flags given; the others stay. */
export class UpdateErrorField extends UserSignUpEvent {
  constructor(readonly flags: { isUserErr?: boolean; isNameErr?: boolean; isPassErr?: boolean; isConfirmPassErr?: boolean }) {
    super();
  }
}

/** The code sent to a guest's phone or address, which takes that guest's account over. */
export class ConfirmSignUpCodeEvent extends UserSignUpEvent {
  constructor(readonly code: string) {
    super();
  }
}

/** A new code for the sign-up waiting for one (the earlier code no longer counts). */
export class ResendSignUpCodeEvent extends UserSignUpEvent {}

/** Back from the code step to the form. */
export class LeaveCodeStepEvent extends UserSignUpEvent {}

type Fields = {
  readonly isUserErr: boolean;
  readonly isNameErr: boolean;
  readonly isPassErr: boolean;
  readonly isConfirmPassErr: boolean;
  readonly isSigningUp: boolean;
  readonly userErrText: string;
  readonly nameErrText: string;
  readonly passErrText: string;
  readonly confirmPassErrText: string;
  /** The user name whose code the form asks for; empty outside the code step. */
  readonly codeTarget: string;
  readonly codeErrText: string;
};

const INITIAL: Fields = {
  isUserErr: false,
  isNameErr: false,
  isPassErr: false,
  isConfirmPassErr: false,
  isSigningUp: false,
  userErrText: '',
  nameErrText: '',
  passErrText: '',
  confirmPassErrText: '',
  codeTarget: '',
  codeErrText: '',
};

export class UserSignUpState extends Equatable implements Fields {
  readonly isUserErr!: boolean;
  readonly isNameErr!: boolean;
  readonly isPassErr!: boolean;
  readonly isConfirmPassErr!: boolean;
  readonly isSigningUp!: boolean;
  readonly userErrText!: string;
  readonly nameErrText!: string;
  readonly passErrText!: string;
  readonly confirmPassErrText!: string;
  readonly codeTarget!: string;
  readonly codeErrText!: string;

  constructor(fields: Partial<Fields> = {}) {
    super();
    Object.assign(this, INITIAL, fields);
  }

  get props(): readonly unknown[] {
    return (Object.keys(INITIAL) as (keyof Fields)[]).map((key) => this[key]);
  }

  /** In the code step: the account exists without a password, and the code sent to it is asked for. */
  get isCodeStep(): boolean {
    return this.codeTarget !== '';
  }

  copyWith(fields: Partial<Fields>): UserSignUpState {
    const current = Object.fromEntries((Object.keys(INITIAL) as (keyof Fields)[]).map((key) => [key, this[key]])) as Fields;
    return new UserSignUpState({ ...current, ...fields });
  }
}

export class UserSignUpSuccess extends UserSignUpState {}

export interface SignUpAccounts {
  /** 'created', or 'confirmCode' when the name's account has no password yet (a code was sent to it). */
  register(userName: string, fullName: string, password: string): Promise<'created' | 'confirmCode' | undefined>;
  /** Takes the password-less account over with the code; false when the code is refused. */
  confirmRegister(userName: string, fullName: string, password: string, code: string): Promise<boolean>;
  login(userName: string, password: string): Promise<void>;
  saveUserName(userName: string): Promise<void>;
}

const MIN_PASSWORD = 8;

/** The field errors of a sign-up, checked in order; each failing field gets its message. */
export function signUpFieldErrors(event: UserSigningUpEvent): Partial<Fields> {
  const errors: Partial<Fields> = {};
  if (event.userName === '') Object.assign(errors, { isUserErr: true, userErrText: tr('register.pleaseEnterUsername') });
  else if (!isValidEmail(event.userName) && !PhoneValidatorUtils.isValidPhoneNumber(event.userName, { context: { languageCode: 'vi' } }))
    Object.assign(errors, { isUserErr: true, userErrText: tr('register.incorrectUsername') });
  if (event.fullName === '') Object.assign(errors, { isNameErr: true, nameErrText: tr('register.pleaseEnterFullName') });
  if (event.password === '') Object.assign(errors, { isPassErr: true, passErrText: tr('register.pleaseEnterPassword') });
  else if ([...event.password].length < MIN_PASSWORD) Object.assign(errors, { isPassErr: true, passErrText: tr('register.required8Letters') });
  if (event.confirmation === '') Object.assign(errors, { isConfirmPassErr: true, confirmPassErrText: tr('register.pleaseEnterConfirmEnterPassword') });
  else if (event.confirmation !== event.password) Object.assign(errors, { isConfirmPassErr: true, confirmPassErrText: tr('register.notMatchPassword') });
  return errors;
}

/** The text key of where the sign-up code went: to a phone by text message, or to a mailbox. */
export function codeSentKey(target: string): string {
  return isValidEmail(target) ? 'register.confirmCode.sentToEmail' : 'register.confirmCode.sentToPhone';
}

/**
 * The sign-up form's logic: checks the fields, registers and logs in. A phone or address whose account has no
 * password (a guest's) is taken over only with the code the back end sends to it: the form then asks for that
 * code, and nothing is changed without the right one.
 */
export class UserSignUpBloc extends Bloc<UserSignUpEvent, UserSignUpState> {
  /** The fields of the sign-up waiting for its code. */
  private pending: UserSigningUpEvent | undefined;

  constructor(private readonly accounts: SignUpAccounts) {
    super(new UserSignUpState());
    this.on(UserSigningUpEvent, (event, emit) => this.signUp(event, emit));
    this.on(UserSignUpResetStateEvent, (_event, emit) => {
      this.pending = undefined;
      emit(new UserSignUpState());
    });
    this.on(UpdateErrorField, (event, emit) => emit(this.state.copyWith(event.flags)));
    this.on(ConfirmSignUpCodeEvent, (event, emit) => this.confirmCode(event.code, emit));
    this.on(ResendSignUpCodeEvent, () => this.resendCode());
    this.on(LeaveCodeStepEvent, (_event, emit) => {
      this.pending = undefined;
      emit(this.state.copyWith({ codeTarget: '', codeErrText: '', isSigningUp: false }));
    });
  }

  private async signUp(typed: UserSigningUpEvent, emit: Emitter<UserSignUpState>): Promise<void> {
    emit(new UserSignUpState());
    const errors = signUpFieldErrors(typed);
    if (Object.keys(errors).length > 0) {
      emit(this.state.copyWith(errors));
      return;
    }
    // A phone goes on in the one form accounts hold it in, so the code, the claim and the login all find it.
    const event = new UserSigningUpEvent(nationalPhoneForm(typed.userName), typed.fullName, typed.password, typed.confirmation);
    emit(this.state.copyWith({ isSigningUp: true }));
    try {
      const step = await this.accounts.register(event.userName, event.fullName, event.password);
      if (step === 'confirmCode') {
        this.pending = event;
        emit(this.state.copyWith({ isSigningUp: false, codeTarget: event.userName }));
        return;
      }
      await this.finish(event, emit);
    } catch (error) {
      emit(this.failed(error));
    }
  }

  private async confirmCode(code: string, emit: Emitter<UserSignUpState>): Promise<void> {
    const pending = this.pending;
    if (!pending) return;
    if (code.trim() === '') {
      emit(this.state.copyWith({ codeErrText: tr('forgotPassword.otp.enterCode') }));
      return;
    }
    emit(this.state.copyWith({ isSigningUp: true, codeErrText: '' }));
    try {
      const taken = await this.accounts.confirmRegister(pending.userName, pending.fullName, pending.password, code.trim());
      if (!taken) {
        emit(this.state.copyWith({ isSigningUp: false, codeErrText: tr('forgotPassword.otp.wrongOTP') }));
        return;
      }
      await this.finish(pending, emit);
    } catch (error) {
      emit(this.failed(error));
    }
  }

  private async resendCode(): Promise<void> {
    const pending = this.pending;
    if (pending) await this.accounts.register(pending.userName, pending.fullName, pending.password).catch(() => undefined);
  }

  private async finish(event: UserSigningUpEvent, emit: Emitter<UserSignUpState>): Promise<void> {
    await this.accounts.login(event.userName, event.password);
    await this.accounts.saveUserName(event.userName).catch(() => undefined);
    this.pending = undefined;
    emit(new UserSignUpSuccess());
  }

  /** A refused or failed sign-up: its field's message, or the unknown error under the confirmation. */
  private failed(error: unknown): UserSignUpState {
    const base = { isSigningUp: false };
    if (error instanceof AuthException && error.code === 3) {
      this.pending = undefined;
      return this.state.copyWith({ ...base, codeTarget: '', isUserErr: true, userErrText: tr('register.existsUsername') });
    }
    const message = error instanceof AuthException && error.code === -1 ? error.message : tr('register.unknownError');
    if (this.state.isCodeStep) return this.state.copyWith({ ...base, codeErrText: message });
    return this.state.copyWith({ ...base, isConfirmPassErr: true, confirmPassErrText: message });
  }
}
