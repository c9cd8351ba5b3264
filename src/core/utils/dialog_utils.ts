import type { ReactNode } from 'react';

import type { BranchServiceType2 } from '../../data/models/branch_service_type2';
import type { Target } from '../../data/models/target';
import { ExtDateTime } from '../extensions/ext_date_time';
import { appNavigatorKey } from '../navigation/app_navigator_key';
import type { NavigatorState } from '../navigation/navigator_key';
import { shouldShowUpgrade, timeZoneMismatchMessage, TIME_ZONE_MISMATCH_TITLE, VIETNAM_OFFSET_HOURS } from './app_notice_rules';
import { VersionInfoType, type VersionInfo } from './version_info';

/**
 * The app's dialogs, for screens and for logic objects that hold no view. The views belong to the presentation
 * layer, which registers a presenter that puts them on the app's navigator; this class holds what does not depend
 * on the views: the navigator key, when nothing is shown, the defaults, the fixed texts and the process-wide
 * flags (one loading dialog at most, the login invitation once per run).
 */

/** The kind of a message dialog, which sets the colours of its title and button. */
export type DialogMessageType = 'success' | 'alert' | 'error';

export type DialogTextAlign = 'center' | 'left' | 'right' | 'justify' | 'start' | 'end';

export interface MessageDialogOptions {
  buttonText?: string;
  type?: DialogMessageType;
  textAlign?: DialogTextAlign;
  buttonFullWidth?: boolean;
}

export interface MessageDialog extends Required<MessageDialogOptions> {
  message: string;
  title: string;
  /** Whether a tap outside the dialog closes it. */
  dismissible: boolean;
}

/** A dialog on the navigator: done when it has closed, by any means; `close` removes it and nothing else. */
export interface OpenDialog {
  readonly closed: Promise<void>;
  close(): void;
}

/** The court types of a selection, each with its visible customer groups by id (none when it has none). */
export type TargetsByCourtType = ReadonlyMap<BranchServiceType2, ReadonlyMap<string, Target> | undefined>;

/** A preselected answer: the group's id and name. */
export type PreselectedTarget = readonly [groupId: string, groupName: string];

export interface ChooseTargetOptions {
  /** Every court type must be answered. */
  chooseAll?: boolean;
  /** A line under the title. */
  description?: string;
  /** Runs in place of the default close of the cross. */
  onClose?: () => void;
}

export interface ChooseTargetRequest extends Required<Pick<ChooseTargetOptions, 'chooseAll'>> {
  types: TargetsByCourtType;
  preselected: ReadonlyMap<string, PreselectedTarget | undefined> | undefined;
  required: ReadonlySet<string> | undefined;
  description: string | undefined;
  onClose: (() => void) | undefined;
}

/** What the upgrade dialog shows and does. */
export interface UpgradeDialog {
  info: VersionInfo;
  /** Only for an optional version: "BỎ QUA" keeps the version as skipped and closes the dialog. */
  skippable: boolean;
  skip(): void;
  /** "CẬP NHẬT": opens the store link; the dialog stays. */
  update(): void;
}

/** What the presentation layer supplies: the dialog views on the app's navigator, and the restart of the root app. */
export interface DialogPresenter {
  /** Shows the message dialog; resolves when it closes. */
  showMessageDialog(dialog: MessageDialog): Promise<void>;
  /** Shows the loading dialog, which a tap outside does not close. */
  showLoading(): OpenDialog;
  /** Shows a view as a dialog on the app's navigator; resolves with what it is closed with. */
  showDialog<T>(view: ReactNode, options: { dismissible: boolean }): Promise<T | undefined>;
  /** Shows the content above the cancel and confirm buttons on the given navigator. */
  showYesNoDialog(content: ReactNode, navigator: NavigatorState): Promise<boolean | undefined>;
  /** Asks for a customer group per court type; none when left by the cross. */
  showChooseTargetDialog(request: ChooseTargetRequest): Promise<Map<string, string> | undefined>;
  /** Shows the upgrade notice; resolves when it closes. */
  showUpgradeDialog(dialog: UpgradeDialog): Promise<void>;
  /** Shows the invitation to log in; resolves when it closes. */
  showRecommendDialog(): Promise<void>;
  /** Rebuilds the root app from scratch; resolves once it has. */
  restartApp(): Promise<void>;
}

/** What the upgrade notice reads and writes outside this layer. */
export interface UpgradeNoticeSources {
  /** The signed-in shop account's id in a shop build; none in the end-user app. */
  signedInShopAccountId(): string | undefined;
  installedVersion(): Promise<string>;
  getIgnoreVersion(): Promise<string | undefined>;
  saveIgnoreVersion(version: string): Promise<void>;
  /** Opens the store page of the app. */
  openStore(): Promise<void>;
}

export const RESTART_REQUEST_TITLE = 'Yêu cầu khởi động lại';
export const RESTART_REQUEST_MESSAGE =
  'Thông tin tài khoản của bạn vừa được cập nhật. Vui lòng khởi động lại ứng dụng để tiếp tục sử dụng.';

/** The route names the default close of the customer-group dialog stops at (besides the first route). */
export const CHOOSE_TARGET_STOP_ROUTES: readonly string[] = ['/sportStatus', '/bookingDetails'];

export class DialogUtils {
  /** The app's one navigator key; the root app hands it to its navigator. */
  static readonly navigatorKey = appNavigatorKey;

  /** Set once the login invitation has been opened (or when it must not be offered in this run); false at start. */
  static recommendDialogShown = false;

  private static presenter: DialogPresenter | undefined;
  private static noticeSources: UpgradeNoticeSources | undefined;
  /** The loading dialog `showLoading` opened and that has not closed yet. */
  private static loading: OpenDialog | undefined;

  static setPresenter(presenter: DialogPresenter | undefined): void {
    DialogUtils.presenter = presenter;
  }

  static setUpgradeNoticeSources(sources: UpgradeNoticeSources | undefined): void {
    DialogUtils.noticeSources = sources;
  }

  /** Whether a loading dialog of `showLoading` is open. */
  static get isLoading(): boolean {
    return DialogUtils.loading !== undefined;
  }

  /** Shows a one-button message; with no navigator mounted nothing is shown and it completes at once. */
  static async showMessageDialog(message: string, title: string, options: MessageDialogOptions = {}): Promise<void> {
    const presenter = DialogUtils.mountedPresenter();
    if (!presenter) return;
    await presenter.showMessageDialog({
      message,
      title,
      buttonText: options.buttonText ?? 'OK',
      type: options.type ?? 'alert',
      textAlign: options.textAlign ?? 'center',
      buttonFullWidth: options.buttonFullWidth ?? false,
      dismissible: true,
    });
  }

  /** Opens the loading dialog, unless one is open already or no navigator is mounted. */
  static showLoading(): void {
    const presenter = DialogUtils.mountedPresenter();
    if (!presenter || DialogUtils.loading) return;
    const dialog = presenter.showLoading();
    DialogUtils.loading = dialog;
    void dialog.closed.then(() => {
      if (DialogUtils.loading === dialog) DialogUtils.loading = undefined;
    });
  }

  /**
   * Closes the loading dialog that `showLoading` opened, and only that one: a route opened over it stays.
   * Without an open loading dialog nothing happens.
   */
  static hideLoading(): void {
    const dialog = DialogUtils.loading;
    if (!dialog || !DialogUtils.navigatorKey.currentState) return;
    DialogUtils.loading = undefined;
    dialog.close();
  }

  /** Shows the view as a dialog that a tap outside closes; resolves with its result (none when dismissed). */
  static showDialog2<T>(view: ReactNode): Promise<T | undefined> {
    return DialogUtils.requirePresenter().showDialog<T>(view, { dismissible: true });
  }

  /** The content above "cancel" (false) and "confirm" (true); a tap outside gives none. */
  static showYesNoDialog(content: ReactNode, navigator: NavigatorState): Promise<boolean | undefined> {
    return DialogUtils.requirePresenter().showYesNoDialog(content, navigator);
  }

  /**
   * Asks for one customer group per court type, in a dialog that neither a tap outside nor the back key closes.
   * Resolves with court-type id → group id, or none when it was left by its cross.
   */
  static showDialogChooseTargetBooking(
    types: TargetsByCourtType,
    preselected: ReadonlyMap<string, PreselectedTarget | undefined> | undefined,
    required: ReadonlySet<string> | undefined,
    { chooseAll = false, description, onClose }: ChooseTargetOptions = {},
  ): Promise<Map<string, string> | undefined> {
    return DialogUtils.requirePresenter().showChooseTargetDialog({ types, preselected, required, chooseAll, description, onClose });
  }

  /**
   * The gate of the booking page: true when the device runs at GMT+7; otherwise shows the time-zone message
   * (not waited for) and answers false.
   */
  static checkVNTime(now: Date = new Date()): boolean {
    const offset = ExtDateTime.getDifferenceGMT(now);
    if (offset === VIETNAM_OFFSET_HOURS) return true;
    void DialogUtils.showMessageDialog(timeZoneMismatchMessage(offset), TIME_ZONE_MISMATCH_TITLE);
    return false;
  }

  /** Shows the notice of a newer version, unless it is ignored, skipped or not newer; resolves when it closes. */
  static async showUpgradeDialog(info: VersionInfo): Promise<void> {
    const sources = DialogUtils.noticeSources;
    const presenter = DialogUtils.mountedPresenter();
    if (!sources || !presenter) return;
    const shown = await shouldShowUpgrade(info, {
      shopAccountId: sources.signedInShopAccountId(),
      skippedVersion: () => sources.getIgnoreVersion(),
      installedVersion: () => sources.installedVersion(),
    });
    if (!shown) return;
    const skippable = info.type === VersionInfoType.optional;
    await presenter.showUpgradeDialog({
      info,
      skippable,
      skip: () => void sources.saveIgnoreVersion(info.version).catch((error: unknown) => console.warn('The skipped version was not kept', error)),
      update: () => void sources.openStore().catch((error: unknown) => console.warn('The store page did not open', error)),
    });
  }

  /** Invites a guest to log in, at most once per run: the flag is set as the invitation opens. */
  static async showRecommendDialog(): Promise<void> {
    const presenter = DialogUtils.mountedPresenter();
    if (DialogUtils.recommendDialogShown || !presenter) return;
    DialogUtils.recommendDialogShown = true;
    await presenter.showRecommendDialog();
  }

  /**
   * Asks the user to restart, in a dialog a tap outside does not close, then rebuilds the root app. Needs a
   * mounted navigator.
   */
  static async showRestartRequestDialog(): Promise<void> {
    const presenter = DialogUtils.requirePresenter();
    await presenter.showMessageDialog({
      message: RESTART_REQUEST_MESSAGE,
      title: RESTART_REQUEST_TITLE,
      buttonText: 'OK',
      type: 'alert',
      textAlign: 'center',
      buttonFullWidth: false,
      dismissible: false,
    });
    await presenter.restartApp();
  }

  /** For tests: forget the loading dialog and the login invitation's flag. */
  static resetForTesting(): void {
    DialogUtils.loading = undefined;
    DialogUtils.recommendDialogShown = false;
  }

  private static mountedPresenter(): DialogPresenter | undefined {
    return DialogUtils.navigatorKey.currentState ? DialogUtils.presenter : undefined;
  }

  private static requirePresenter(): DialogPresenter {
    const presenter = DialogUtils.mountedPresenter();
    if (!presenter) throw new Error('No navigator is mounted to show the dialog');
    return presenter;
  }
}
