import { appNavigatorKey } from '../navigation/app_navigator_key';

/**
 * The app's dialogs as the lower layers call them. The views belong to the presentation layer, which registers
 * a presenter; this class holds what does not depend on the views: the navigator key, when nothing is shown,
 * the fixed texts and the login invitation's flag.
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

/** What the presentation layer supplies: the dialog views and the restart of the root app. */
export interface DialogPresenter {
  /** Shows the dialog over the app's navigator; resolves when it closes. */
  showMessageDialog(dialog: MessageDialog): Promise<void>;
  /** Shows the invitation to log in; resolves when it closes. */
  showRecommendDialog(): Promise<void>;
  /** Rebuilds the root app from scratch; resolves once it has. */
  restartApp(): Promise<void>;
}

export const RESTART_REQUEST_TITLE = 'Yêu cầu khởi động lại';
export const RESTART_REQUEST_MESSAGE =
  'Thông tin tài khoản của bạn vừa được cập nhật. Vui lòng khởi động lại ứng dụng để tiếp tục sử dụng.';

export class DialogUtils {
  /** The app's one navigator key; the root app hands it to its navigator. */
  static readonly navigatorKey = appNavigatorKey;

  /** Set once the login invitation has closed (or when it must not be offered in this run); false at start. */
  static recommendDialogShown = false;

  private static presenter: DialogPresenter | undefined;

  static setPresenter(presenter: DialogPresenter | undefined): void {
    DialogUtils.presenter = presenter;
  }

  /** Shows a one-button message; with no navigator mounted nothing is shown and it completes at once. */
  static async showMessageDialog(message: string, title: string, options: MessageDialogOptions = {}): Promise<void> {
    const presenter = DialogUtils.presenter;
    if (!presenter || !DialogUtils.navigatorKey.currentState) return;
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

  /** Invites a guest to log in, at most once per run. */
  static async showRecommendDialog(): Promise<void> {
    const presenter = DialogUtils.presenter;
    if (DialogUtils.recommendDialogShown || !presenter || !DialogUtils.navigatorKey.currentState) return;
    await presenter.showRecommendDialog();
    DialogUtils.recommendDialogShown = true;
  }

  private static requirePresenter(): DialogPresenter {
    const presenter = DialogUtils.presenter;
    if (!presenter || !DialogUtils.navigatorKey.currentState) throw new Error('No navigator is mounted to show the dialog');
    return presenter;
  }
}
