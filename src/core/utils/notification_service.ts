import { BuildConfig } from '../../build_cfg';
import { AnonymousRepository } from '../../data/repositories/anonymous_repository';
import type { AnonymousBooking } from '../../data/models/anonymous_booking';
import type { ModelBase } from '../../data/models/model_base';
import { NotificationModel } from '../../data/models/notification_model';
import { ShopAdmin } from '../../data/models/shop_admin';
import { UserModel } from '../../data/models/user_model';
import { isWireMap } from '../../data/models/wire_values';
import { Timestamp, type CollectionReference, type Firestore } from '../../platform/firestore/firestore';
import { HttpError } from '../../platform/http/json_http_client';
import { platformServices } from '../../platform/platform_services';
import type { PushMessage } from '../../platform/push/push_messaging';
import { BackendPaths, backendUrl, bearerHeaders } from '../constants/backend_functions';
import { LocalStorageUtils } from './local_storage';
import { logger } from './logger';
import { NotificationOnActionEvent, NotificationOnActionEventArgs } from './notification_onaction_event';
import { Observable } from './observable';
import { reportUncaughtError } from './report_error';

/** The stand-in token of a device that cannot get a push token; never sent a push. */
export const FAKE_TOKEN_PREFIX = 'ketxlp_goy_shgcd_70433:';
const FAKE_TOKEN_LENGTH = 140;
/** Stand-in tokens of earlier app versions, still held by some accounts. */
const OLD_FAKE_TOKEN_PREFIX = 'custom_fcm_token';
const FAKE_TOKEN_CHARACTERS = ['0123456789', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz'] as const;

const INBOX_SIZE = 30;
const TOKEN_RETRY_DELAY_MS = 1000;

export function isFakeToken(token: string): boolean {
  return token.startsWith(FAKE_TOKEN_PREFIX) || token.startsWith(OLD_FAKE_TOKEN_PREFIX);
}

/** A notification channel as the service uses it: id, name and the sound it plays. */
export class MyAndroidChannel {
  private constructor(
    readonly channelId: string,
    readonly channelName: string,
    readonly soundName: string,
  ) {}

  static defaultChannel(): MyAndroidChannel {
    return new MyAndroidChannel('default_channel', 'Default Channel', 'default_sound');
  }

  static shopChannel(): MyAndroidChannel {
    return new MyAndroidChannel('shop_channel', 'Shop Channel', 'shop_sound');
  }

  /** The shop channel for exactly "shop_sound", the default channel for any other sound or none. */
  static fromSound(sound: string | undefined): MyAndroidChannel {
    return sound === 'shop_sound' ? MyAndroidChannel.shopChannel() : MyAndroidChannel.defaultChannel();
  }
}

/** The channels made at start, in this order; a channel without a sound plays the system's default one. */
const CHANNELS = [
  { id: 'high_importance_channel', name: 'Channel', description: 'This channel is used for important notifications.' },
  { id: 'default_channel', name: 'Default Channel', description: 'This channel is used for default notifications.', sound: 'default_sound' },
  { id: 'shop_channel', name: 'Shop Channel', description: 'This channel is used for shop booking notifications.', sound: 'shop_sound' },
] as const;

/** Local notification ids: a new notification of a kind replaces the one of that kind still on screen. */
const NOTIFICATION_ID = { booking: 0, voucher: 1, other: 2 } as const;

/** The device's bookings made without an account. */
export interface AnonymousBookingSource {
  getAllAnonymousBookings(): Promise<AnonymousBooking[]>;
}

/** The holder of the signed-in account (the account layer's instance), or none before the account layer exists. */
export type AccountHolderReader = () => { readonly currentAccount: ModelBase | undefined } | undefined;

export interface NotificationServiceDeps {
  database: Firestore;
  /** Who is signed in, for the booking messages; handed in so that this service and the account layer do not import each other. */
  accountHolder: AccountHolderReader;
  /** Sets up the device's store of guest bookings for one read; a new `AnonymousRepository` when absent. */
  anonymousBookings?: () => AnonymousBookingSource;
  /** Draws the characters of a stand-in token. */
  random?: () => number;
}

/** How one local notification looks. */
export interface LocalNotificationDetails {
  channel: MyAndroidChannel;
  largeIcon?: Uint8Array | undefined;
}

export interface SendToShopOptions {
  /** The default sound and channel instead of the shop's. */
  useDefaultSound?: boolean;
}

/**
 * The one door to push messages and local notifications: foreground pushes become local notifications, taps
 * become `NotificationOnActionEvent`, the device's push token (or a stand-in) is given out, venues are sent
 * notices through the back end, and a user's inbox is served live. One instance per process.
 */
export class NotificationService {
  private static current: NotificationService | undefined;

  private readonly userRef: CollectionReference;
  private readonly adminRef: CollectionReference;
  private readonly anonymousBookings: () => AnonymousBookingSource;
  private readonly accountHolder: AccountHolderReader;
  private readonly random: () => number;

  private constructor(deps: NotificationServiceDeps) {
    this.userRef = deps.database.collection('MUserAccount');
    this.adminRef = deps.database.collection('MShopAccount');
    this.anonymousBookings = deps.anonymousBookings ?? (() => new AnonymousRepository());
    this.accountHolder = deps.accountHolder;
    this.random = deps.random ?? Math.random;
  }

  /** Creates the process-wide service on the first call; later calls answer the same one. */
  static create(deps: NotificationServiceDeps): NotificationService {
    NotificationService.current ??= new NotificationService(deps);
    return NotificationService.current;
  }

  static get instance(): NotificationService {
    if (!NotificationService.current) throw new Error('The notification service has not been created');
    return NotificationService.current;
  }

  /** For tests: forget the process-wide instance. */
  static resetForTesting(): void {
    NotificationService.current = undefined;
  }

  /** A plain GET of a picture, as bytes; failures reach the caller. */
  static getByteArrayFromUrl(url: string): Promise<Uint8Array> {
    return platformServices().http.getBytes(url);
  }

  /** Start-up set-up, each step awaited in turn. */
  async initializeNotificationService(): Promise<void> {
    NotificationOnActionEvent.initialize();
    const { push, localNotifications } = platformServices();
    await push.requestPermission();
    for (const channel of CHANNELS) await localNotifications.createChannel(channel);
    await localNotifications.initialize((payload) => raiseTap(payloadData(payload)));
    push.onMessageOpenedApp((message) => raiseTap(message.data));
    push.onMessage((message) => {
      void this.showForegroundMessage(message).catch((error: unknown) => logger.error('a push message could not be shown', error));
    });
  }

  /** The data of the push message whose tap started the app; none when it was started otherwise. */
  async getInitialMessage(): Promise<Record<string, unknown> | undefined> {
    return (await platformServices().push.getInitialMessage())?.data;
  }

  /**
   * The device's push token; when it cannot be had, after one more try a second later, the stand-in token of
   * this device (made once and kept in "fake_token"). Never fails.
   */
  async getFcmToken({ retry = false }: { retry?: boolean } = {}): Promise<string> {
    try {
      // The token request needs the build configuration's push key.
      void BuildConfig.pushWebKey;
      return await platformServices().push.getToken();
    } catch {
      if (!retry) {
        await new Promise((resolve) => setTimeout(resolve, TOKEN_RETRY_DELAY_MS));
        return this.getFcmToken({ retry: true });
      }
      return this.fakeToken();
    }
  }

  /**
   * The user's newest 30 inbox messages, newest first, live; the stream replays its latest list to each new
   * listener. Every call starts its own query; closing the stream ends it.
   */
  getNotificationStream(userId: string): Observable<NotificationModel[]> {
    const query = this.userRef.doc(userId).collection('MNotification').orderBy('date', 'desc').limit(INBOX_SIZE);
    return Observable.untilClosed<NotificationModel[]>((sink) =>
      query.onSnapshot(
        (snapshot) => {
          try {
            sink.add(snapshot.docs.map((doc) => NotificationModel.fromInboxDocument(doc.id, doc.data())));
          } catch (error) {
            sink.addError(error);
          }
        },
        (error) => sink.addError(error),
      ),
    );
  }

  async readNotification(id: string, userId: string): Promise<void> {
    await this.inboxDocument(id, userId).update({ status: 1 });
  }

  async removeNotification(id: string, userId: string): Promise<void> {
    await this.inboxDocument(id, userId).delete();
  }

  /**
   * A push notice and an inbox message to one shop account, both at once. Stand-in tokens are dropped, so only
   * real devices are pushed to; an account without "tokens" gets nothing at all.
   */
  async sendToShop(accountId: string, title: string, imageUrl: string, body: string, data: Record<string, unknown>, options: SendToShopOptions = {}): Promise<void> {
    const account = this.adminRef.doc(accountId);
    const snapshot = await account.get();
    if (!snapshot.exists) throw new Error('Không tìm thấy shop!');
    const stored: unknown = snapshot.get('tokens');
    if (stored === undefined) return;
    const tokens = (Array.isArray(stored) ? stored : []).filter((token): token is string => typeof token === 'string' && !isFakeToken(token));

    const channel = options.useDefaultSound ? MyAndroidChannel.defaultChannel() : MyAndroidChannel.shopChannel();
    const notification: Record<string, string> = { title, body };
    if (imageUrl.trim() !== '') notification.imageUrl = imageUrl;
    const request = {
      notification,
      data,
      tokens,
      contentAvailable: true,
      android: { notification: { channel_id: channel.channelId, sound: channel.soundName } },
      apns: { payload: { aps: { sound: `${channel.soundName}.caf` } } },
    };
    await Promise.all([
      tokens.length > 0 ? postNotice(request) : Promise.resolve(),
      account.collection('MNotification').add({ title, data, date: Timestamp.now(), status: 0, content: body, image: imageUrl }),
    ]);
  }

  /**
   * Shows one local notification for a foreground push. A booking message is shown only to whom it concerns:
   * any signed-in shop account, the end user it names, or, with nobody signed in, the device that made the
   * booking without an account.
   */
  async notificationDispatcher(template: string, title: string, body: string, details: LocalNotificationDetails, data: Record<string, unknown>): Promise<void> {
    const show = (id: number, payload?: string) =>
      platformServices().localNotifications.show({
        id,
        title,
        body,
        channelId: details.channel.channelId,
        ...(details.largeIcon ? { largeIcon: details.largeIcon } : {}),
        ...(payload === undefined ? {} : { payload }),
      });
    if (template === 'booking') {
      if (await this.concernsThisDevice(data)) await show(NOTIFICATION_ID.booking, JSON.stringify({ template: 'booking', ...data }));
    } else if (template === 'voucher') {
      await show(NOTIFICATION_ID.voucher, JSON.stringify({ template: 'voucher', voucherId: data.voucherId ?? null, shopId: data.shopId ?? null }));
    } else {
      await show(NOTIFICATION_ID.other);
    }
  }

  private async concernsThisDevice(data: Record<string, unknown>): Promise<boolean> {
    const holder = this.accountHolder();
    if (!holder) return false;
    const account = holder.currentAccount;
    if (account instanceof ShopAdmin) return true;
    if (account instanceof UserModel) return data.userId === account.id;
    const bookings = await this.anonymousBookings().getAllAnonymousBookings();
    return bookings.some((booking) => booking.bookingId === data.id);
  }

  private async showForegroundMessage(message: PushMessage): Promise<void> {
    logger.info('push message in the foreground', message.messageId);
    const notification = message.notification;
    const android = notification?.android;
    if (!notification || !android) return;
    let largeIcon: Uint8Array | undefined;
    if (android.imageUrl) {
      try {
        largeIcon = await NotificationService.getByteArrayFromUrl(android.imageUrl);
      } catch (error) {
        logger.warning('the picture of a push message could not be fetched', error);
      }
    }
    const template = typeof message.data.template === 'string' ? message.data.template : '';
    const details = { channel: MyAndroidChannel.fromSound(android.sound), largeIcon };
    await this.notificationDispatcher(template, notification.title ?? 'Thông báo', notification.body ?? '', details, message.data);
  }

  private async fakeToken(): Promise<string> {
    const saved = await LocalStorageUtils.getFakeToken().catch(() => undefined);
    if (saved) return saved;
    const token = FAKE_TOKEN_PREFIX + Array.from({ length: FAKE_TOKEN_LENGTH }, () => this.randomCharacter()).join('');
    void LocalStorageUtils.saveFakeToken(token).catch(() => logger.warning('the stand-in push token could not be kept'));
    return token;
  }

  /** A class (digit, capital, small letter) with equal chance, then a character of it with equal chance. */
  private randomCharacter(): string {
    const characters = FAKE_TOKEN_CHARACTERS[Math.floor(this.random() * FAKE_TOKEN_CHARACTERS.length)] ?? FAKE_TOKEN_CHARACTERS[0];
    return characters.charAt(Math.floor(this.random() * characters.length));
  }

  private inboxDocument(id: string, userId: string) {
    return this.userRef.doc(userId).collection('MNotification').doc(id);
  }
}

/** 200 means sent; any other answer fails with "Failed to send message", transport failures as they are. */
async function postNotice(request: unknown): Promise<void> {
  let status: number;
  try {
    ({ status } = await platformServices().http.post(backendUrl(BackendPaths.noti), request, { headers: bearerHeaders() }));
  } catch (error) {
    if (error instanceof HttpError && error.status !== undefined) throw new Error('Failed to send message');
    throw error;
  }
  if (status !== 200) throw new Error('Failed to send message');
}

/** Hands a tap to the event; a failure of its walk (a handler changed the handlers) is reported, not thrown at the platform. */
function raiseTap(data: Readonly<Record<string, unknown>>): void {
  try {
    NotificationOnActionEvent.instance?.invoke(new NotificationOnActionEventArgs(data));
  } catch (error) {
    reportUncaughtError('NotificationService-tap', error);
  }
}

/** A tapped notification's payload as a map; none, or one that is not a JSON object, gives an empty map. */
function payloadData(payload: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(payload ?? '{}');
    return isWireMap(value) ? { ...value } : {};
  } catch {
    logger.warning('a tapped notification carried a payload that is not JSON');
    return {};
  }
}
