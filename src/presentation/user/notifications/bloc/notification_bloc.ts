import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { Observable, ReadonlyObservable } from '../../../../core/utils/observable';
import type { NotificationModel } from '../../../../data/models/notification_model';

export abstract class NotificationEvent {}

/** Subscribes the inbox of the account logged in now. */
export class InitializeNotificationEvent extends NotificationEvent {}

/** The login state has changed: the inbox follows the new account, or none. */
export class AuthChangedNotificationEvent extends NotificationEvent {}

export class ReadNotificationEvent extends NotificationEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class DeleteNotificationEvent extends NotificationEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class NotificationState {
  constructor(
    /** The text of the last failure; no screen shows it. */
    readonly err: string | undefined = undefined,
    /** A subscription is being made. */
    readonly loading = false,
    /** The live list of the account's newest notifications, replaying its latest list; none when logged out. */
    readonly stream: ReadonlyObservable<NotificationModel[]> | undefined = undefined,
  ) {}

  copyWith(fields: { err?: string; loading?: boolean; stream?: ReadonlyObservable<NotificationModel[]> }): NotificationState {
    return new NotificationState('err' in fields ? fields.err : this.err, fields.loading ?? this.loading, fields.stream ?? this.stream);
  }

  clearStream(): NotificationState {
    return new NotificationState(this.err, this.loading, undefined);
  }
}

/** What the inbox uses of the notification service. */
export interface InboxService {
  getNotificationStream(userId: string): Observable<NotificationModel[]>;
  readNotification(id: string, userId: string): Promise<void>;
  removeNotification(id: string, userId: string): Promise<void>;
}

/** Who is logged in, as the inbox reads it. */
export interface InboxAccountSource {
  readonly currentAccount: { readonly id: string } | object | undefined;
}

const NO_ACCOUNT = 'No account is logged in';

/**
 * The logged-in user's inbox, app-wide: a live list of the newest notifications, read and deleted one at a
 * time. A stream that a newer one replaces, or that the logout drops, is closed, so its live query ends.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  /** The stream this bloc made last, which it closes when it is replaced or dropped. */
  private live: Observable<NotificationModel[]> | undefined;

  constructor(
    private readonly notificationService: InboxService,
    private readonly authRepository: InboxAccountSource,
  ) {
    super(new NotificationState());
    this.on(InitializeNotificationEvent, (_event, emit) => this.initialize(emit));
    this.on(AuthChangedNotificationEvent, (_event, emit) => this.authChanged(emit));
    this.on(ReadNotificationEvent, (event, emit) => this.read(event.id, emit));
    this.on(DeleteNotificationEvent, (event, emit) => this.delete(event.id, emit));
  }

  override async close(): Promise<void> {
    this.live?.close();
    this.live = undefined;
    await super.close();
  }

  private get accountId(): string | undefined {
    const account = this.authRepository.currentAccount;
    return account && 'id' in account && typeof account.id === 'string' ? account.id : undefined;
  }

  private initialize(emit: Emitter<NotificationState>): void {
    emit(this.state.copyWith({ loading: true }));
    const userId = this.accountId;
    if (userId === undefined) {
      emit(this.state.copyWith({ loading: false, err: NO_ACCOUNT }));
      return;
    }
    this.replaceStream(emit, userId);
  }

  private authChanged(emit: Emitter<NotificationState>): void {
    const userId = this.accountId;
    if (userId === undefined) {
      emit(this.state.clearStream());
      this.live?.close();
      this.live = undefined;
      return;
    }
    emit(this.state.copyWith({ loading: true }));
    this.replaceStream(emit, userId);
  }

  private replaceStream(emit: Emitter<NotificationState>, userId: string): void {
    let fresh: Observable<NotificationModel[]>;
    try {
      fresh = this.notificationService.getNotificationStream(userId);
    } catch (error) {
      emit(this.state.copyWith({ loading: false, err: errorText(error) }));
      return;
    }
    const old = this.live;
    this.live = fresh;
    emit(this.state.copyWith({ loading: false, stream: fresh }));
    old?.close();
  }

  private async read(id: string, emit: Emitter<NotificationState>): Promise<void> {
    await this.onAccount(emit, (userId) => this.notificationService.readNotification(id, userId));
  }

  private async delete(id: string, emit: Emitter<NotificationState>): Promise<void> {
    await this.onAccount(emit, (userId) => this.notificationService.removeNotification(id, userId));
  }

  private async onAccount(emit: Emitter<NotificationState>, work: (userId: string) => Promise<void>): Promise<void> {
    try {
      const userId = this.accountId;
      if (userId === undefined) throw new Error(NO_ACCOUNT);
      await work(userId);
    } catch (error) {
      emit(this.state.copyWith({ err: errorText(error) }));
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
