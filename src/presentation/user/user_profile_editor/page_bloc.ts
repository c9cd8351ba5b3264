import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { AuthException } from '../../../core/exception/auth_exception';
import type { NamedBlob } from '../../../core/utils/gs';
import { logger } from '../../../core/utils/logger';
import { contactChange, editorFailure, type StoredContact } from './editor_rules';

export abstract class PageEvent {}

export class SubmitPageEvent extends PageEvent {
  constructor(
    /** Trimmed by the page. */
    readonly name: string,
    /** As typed. */
    readonly email: string,
    /** The phone field's number in international form. */
    readonly phone: string,
    readonly birthday: Date | undefined,
    readonly gender: number,
    readonly cover: NamedBlob | undefined,
    readonly avatar: NamedBlob | undefined,
  ) {
    super();
  }
}

/** Not compared by value: every state reaches the page. */
export class PageState {}
export class LoadingPageState extends PageState {}
export class SuccessfulPageState extends PageState {}

/** The name error and the contact error (translation keys); both absent after an unknown failure, whose toast is `unknown`. */
export class ErrorPageState extends PageState {
  constructor(
    readonly nameError?: string,
    readonly contactError?: string,
    readonly unknown = false,
  ) {
    super();
  }
}

export interface ProfileChange {
  /** The stored phone and address of the account, and its id. */
  current(): (StoredContact & { readonly id: string }) | undefined;
  changeUserInformation(avatar: NamedBlob | undefined, birthday: Date | undefined, cover: NamedBlob | undefined, email: string | undefined, gender: number, name: string, phone: string | undefined): Promise<void>;
  refreshMemberOfShop(userId: string): Promise<void>;
}

/** The profile editor's logic: the account layer checks, uploads and updates; every failure ends in an error state. */
export class PageBloc extends Bloc<PageEvent, PageState> {
  constructor(private readonly accounts: ProfileChange) {
    super(new PageState());
    this.on(SubmitPageEvent, (event, emit) => this.submit(event, emit));
  }

  private async submit(event: SubmitPageEvent, emit: Emitter<PageState>): Promise<void> {
    try {
      const account = this.accounts.current();
      if (!account) throw new AuthException(-1);
      const { phone, email, refreshMembership } = contactChange(event.phone, event.email, account);
      emit(new LoadingPageState());
      await this.accounts.changeUserInformation(event.avatar, event.birthday, event.cover, email, event.gender, event.name, phone);
      // The profile is saved: venues that do not hear of it now read the member at its next change.
      if (refreshMembership) await this.accounts.refreshMemberOfShop(account.id).catch(() => logger.warning('the memberships were not told of the change'));
      emit(new SuccessfulPageState());
    } catch (error) {
      // The kind of failure only: what was typed stays out of the log.
      logger.error(`the profile could not be changed: ${error instanceof AuthException ? `code ${error.code}` : error instanceof Error ? error.name : 'failure'}`);
      const failure = editorFailure(error);
      emit(failure === 'unknown' ? new ErrorPageState(undefined, undefined, true) : new ErrorPageState(failure.nameError, failure.contactError));
    }
  }
}
