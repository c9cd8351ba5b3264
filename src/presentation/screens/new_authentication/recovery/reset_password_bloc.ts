import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { AuthException } from '../../../../core/exception/auth_exception';

export abstract class PageEvent {}
export class TogglePasswordVisibilityEvent extends PageEvent {}
export class ToggleConfirmVisibilityEvent extends PageEvent {}

/** The new password and its confirmation, as typed. */
export class SubmitPageEvent extends PageEvent {
  constructor(
    readonly password: string,
    readonly confirmation: string,
  ) {
    super();
  }
}

export class PageState {
  constructor(
    readonly loading = false,
    /** Masked while true. */
    readonly isShowPassword = true,
    readonly isShowConfirm = true,
    readonly passwordErr = '',
    readonly confirmErr = '',
    readonly success = false,
    /** An error toast to show once ("" for none). */
    readonly toast = '',
  ) {}

  copyWith(fields: Partial<Omit<PageState, 'copyWith'>>): PageState {
    return new PageState(
      fields.loading ?? this.loading,
      fields.isShowPassword ?? this.isShowPassword,
      fields.isShowConfirm ?? this.isShowConfirm,
      fields.passwordErr ?? this.passwordErr,
      fields.confirmErr ?? this.confirmErr,
      fields.success ?? this.success,
      fields.toast ?? '',
    );
  }
}

export interface PasswordReset {
  /** Whether a recovery request (the forgot page's) is under way. */
  hasRecoveryRequest(): boolean;
  resetPassword(password: string, confirmation: string): Promise<void>;
}

/** The texts of a failed reset, fixed Vietnamese as the account layer's. */
export const RESET_TEXTS = {
  tooShort: 'Mật khẩu phải dài hơn 6 ký tự',
  notMatching: 'Xác nhận mật khẩu không đúng',
  noUser: 'Không tìm thấy người dùng',
  unknown: 'Lỗi không xác định',
} as const;

/**
 * The new-password page's logic. A reset without a recovery request under way, and every failure the account
 * layer has no code for, end in the unknown-error toast; none leaves the page loading.
 */
export class PageBloc extends Bloc<PageEvent, PageState> {
  constructor(private readonly reset: PasswordReset) {
    super(new PageState());
    this.on(TogglePasswordVisibilityEvent, (_event, emit) => emit(this.state.copyWith({ isShowPassword: !this.state.isShowPassword })));
    this.on(ToggleConfirmVisibilityEvent, (_event, emit) => emit(this.state.copyWith({ isShowConfirm: !this.state.isShowConfirm })));
    this.on(SubmitPageEvent, (event, emit) => this.submit(event, emit));
  }

  private async submit(event: SubmitPageEvent, emit: Emitter<PageState>): Promise<void> {
    emit(this.state.copyWith({ loading: true, passwordErr: '', confirmErr: '' }));
    try {
      if (!this.reset.hasRecoveryRequest()) throw new AuthException(-1);
      await this.reset.resetPassword(event.password, event.confirmation);
      emit(this.state.copyWith({ loading: false, success: true }));
    } catch (error) {
      const code = error instanceof AuthException ? error.code : undefined;
      if (code === 7) emit(this.state.copyWith({ loading: false, passwordErr: RESET_TEXTS.tooShort, confirmErr: '' }));
      else if (code === 5) emit(this.state.copyWith({ loading: false, confirmErr: RESET_TEXTS.notMatching, passwordErr: '' }));
      else emit(this.state.copyWith({ loading: false, toast: code === 0 ? RESET_TEXTS.noUser : RESET_TEXTS.unknown }));
    }
  }
}
