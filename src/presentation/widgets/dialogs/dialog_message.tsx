/*
 * Draws the message box, where the kind picks the colours and the screen width sets the size.
 * Colours are held as ARGB numbers and turned into CSS text by `cssColor`. The title takes its
 * colour directly, while the button's goes through the `--button-color` custom property for the
 * stylesheet to use.
 */
import type { CSSProperties } from 'react';

import type { DialogMessageType, DialogTextAlign } from '../../../core/utils/dialog_utils';
import { cssColor } from '../../framework/app_theme';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { currentDialogWidth } from './dialog_sizes';
import styles from './dialogs.module.css';
import { useCloseDialog } from './use_close_dialog';

/** Title and button colours of each kind (0xAARRGGBB). */
export const DIALOG_MESSAGE_COLORS: Readonly<Record<DialogMessageType, { readonly title: number; readonly button: number }>> = {
  success: { title: 0xff4caf50, button: 0xff1ec391 },
  alert: { title: 0xffff9800, button: 0xffff9800 },
  error: { title: 0xfff44336, button: 0xfff44336 },
};

export interface DialogMessageProps {
  readonly title: string;
  readonly message: string;
  readonly buttonText?: string;
  /**
   * Left out, it is `alert`, whose title and button share one orange.
   */
  readonly type?: DialogMessageType;
  /**
   * Adds the `fullWidth` class to the button's own; it does not affect the width of the box.
   */
  readonly buttonFullWidth?: boolean;
  readonly textAlign?: DialogTextAlign;
}

/** A title, a message and one button that closes the dialog. */
export function DialogMessage({ title, message, buttonText = 'OK', type = 'alert', buttonFullWidth = false, textAlign = 'center' }: DialogMessageProps) {
  // The button calls this with no value, so the dialog closes without an answer.
  const close = useCloseDialog();
  const { width } = useScreenMetrics();
  const colors = DIALOG_MESSAGE_COLORS[type];
  return (
    <div className={styles.box} style={{ width: currentDialogWidth(width) }}>
      <h2 className={styles.messageTitle} style={{ color: cssColor(colors.title) }}>
        {title}
      </h2>
      <p className={styles.message} style={{ textAlign }}>
        {message}
      </p>
      <button
        type="button"
        className={buttonFullWidth ? `${styles.messageButton} ${styles.fullWidth}` : styles.messageButton}
        style={{ '--button-color': cssColor(colors.button) } as CSSProperties}
        onClick={() => close()}
      >
        {buttonText}
      </button>
    </div>
  );
}
