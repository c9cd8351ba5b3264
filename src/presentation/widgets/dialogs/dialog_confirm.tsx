import { useScreenMetrics } from '../../framework/page_wrapper';
import { currentDialogWidth } from './dialog_sizes';
import styles from './dialogs.module.css';
import { useCloseDialog } from './use_close_dialog';

export interface DialogConfirmProps {
  readonly title: string;
  readonly message: string;
  readonly yesText: string;
  readonly noText: string;
  /** Puts the positive button on the left. */
  readonly positiveFirst?: boolean;
}

/** An orange title, a message and two buttons: the positive one closes with true, the negative one with false. */
export function DialogConfirm({ title, message, yesText, noText, positiveFirst = false }: DialogConfirmProps) {
  const close = useCloseDialog();
  const { width } = useScreenMetrics();
  const yes = (
    <button key="yes" type="button" className={`${styles.confirmButton} ${styles.positive}`} onClick={() => close(true)}>
      {yesText}
    </button>
  );
  const no = (
    <button key="no" type="button" className={`${styles.confirmButton} ${styles.negative}`} onClick={() => close(false)}>
      {noText}
    </button>
  );
  return (
    <div className={styles.box} style={{ width: currentDialogWidth(width) }}>
      <h2 className={`${styles.messageTitle} ${styles.orange}`}>{title}</h2>
      <p className={`${styles.message} ${styles.centred}`}>{message}</p>
      <div className={styles.confirmRow}>{positiveFirst ? [yes, no] : [no, yes]}</div>
    </div>
  );
}
