/*
 * Turns the page's events into states and carries out the deletion. The tick and the password are
 * kept in the state as they change, and the deletion event carries no data: its handler reads both
 * from there. It stops early if either is missing; otherwise it shows the loading dialog, has the
 * password checked and the account deleted, and turns the outcome into an error, a success state
 * or nothing. Repositories and dialogs come in through two interfaces, so the logic runs without
 * the page.
 */
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/bloc/equatable';

export abstract class DeleteAccountEvent {}

export class CheckboxUpdateValue extends DeleteAccountEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class UpdatePasswordEvent extends DeleteAccountEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class DeletingAccountEvent extends DeleteAccountEvent {}

export class DeleteAccountState extends Equatable {
  constructor(
    readonly isCheckboxChecked = false,
    readonly password = '',
    /** Empty: no error. */
    readonly passwordErr = '',
  ) {
    super();
  }

  /**
   * A success state adds nothing here, so its values equal those of a fresh state; listeners have
   * to recognise it by its class.
   */
  get props(): readonly unknown[] {
    return [this.isCheckboxChecked, this.password, this.passwordErr];
  }

  /**
   * Only `undefined` keeps the old value; false and '' replace it. The result is a plain
   * `DeleteAccountState`, even when copied from a success.
   */
  copyWith(fields: { isCheckboxChecked?: boolean; password?: string; passwordErr?: string }): DeleteAccountState {
    return new DeleteAccountState(fields.isCheckboxChecked ?? this.isCheckboxChecked, fields.password ?? this.password, fields.passwordErr ?? this.passwordErr);
  }
}

export class DeleteAccountSuccess extends DeleteAccountState {}

export const DELETE_TEXTS = {
  emptyPassword: 'Vui lòng cung cấp mật khẩu để tiếp tục',
  wrongPassword: 'Mật khẩu không chính xác',
  deleted: 'Xóa tài khoản thành công',
} as const;

export interface AccountDeletion {
  /**
   * Undefined ends the deletion as 'failed' before the password is checked.
   */
  currentUserId(): string | undefined;
  checkUserPassword(userId: string, password: string): Promise<boolean>;
  deleteUserAccount(userId: string): Promise<void>;
  logout(): Promise<void>;
  /** Forgets the bookings kept on the device. */
  clearGuestBookings(): Promise<void>;
}

export interface DeletionFeedback {
  showLoading(): void;
  hideLoading(): void;
  success(text: string): void;
}

/** The delete-account page's logic: the password is checked first; the account is then deleted and logged out. */
export class DeleteAccountBloc extends Bloc<DeleteAccountEvent, DeleteAccountState> {
  constructor(
    private readonly accounts: AccountDeletion,
    private readonly feedback: DeletionFeedback,
  ) {
    super(new DeleteAccountState());
    this.on(CheckboxUpdateValue, (event, emit) => emit(this.state.copyWith({ isCheckboxChecked: event.value })));
    // With the state (true, 'wrong', error), typing 's' gives (true, 's', ''), while emptying the
    // field gives (true, '', error), so the message stays readable until something new is typed.
    this.on(UpdatePasswordEvent, (event, emit) => emit(this.state.copyWith(event.password === '' ? { password: '' } : { password: event.password, passwordErr: '' })));
    this.on(DeletingAccountEvent, (_event, emit) => this.delete(emit));
  }

  private async delete(emit: Emitter<DeleteAccountState>): Promise<void> {
    if (!this.state.isCheckboxChecked) return;
    // Taken before the first wait, so the password checked is the one present when the deletion
    // was asked for.
    const password = this.state.password;
    if (password === '') {
      emit(this.state.copyWith({ passwordErr: DELETE_TEXTS.emptyPassword }));
      return;
    }
    this.feedback.showLoading();
    // `deleteChecked` turns its exceptions into 'failed' and does not reject, so the line that
    // closes the dialog is reached.
    const outcome = await this.deleteChecked(password);
    // The loading dialog goes first, once, whatever the outcome; then what the page shows.
    this.feedback.hideLoading();
    // Copies the state as it is after the wait, not as it was before. 'failed' matches neither
    // branch and emits nothing.
    if (outcome === 'wrongPassword') emit(this.state.copyWith({ passwordErr: DELETE_TEXTS.wrongPassword }));
    if (outcome === 'deleted') {
      this.feedback.success(DELETE_TEXTS.deleted);
      emit(new DeleteAccountSuccess());
    }
  }

  /** Checks the password and deletes the account; a failure changes nothing, and the user may try again. */
  private async deleteChecked(password: string): Promise<'deleted' | 'wrongPassword' | 'failed'> {
    try {
      const userId = this.accounts.currentUserId();
      if (userId === undefined) return 'failed';
      if (!(await this.accounts.checkUserPassword(userId, password))) return 'wrongPassword';
      // Awaited before the logout and the cleanup: if it rejects, control goes to the `catch` and
      // neither of them starts.
      await this.accounts.deleteUserAccount(userId);
      await Promise.all([this.accounts.logout(), this.accounts.clearGuestBookings()]);
      return 'deleted';
    } catch {
      return 'failed';
    }
  }
}
