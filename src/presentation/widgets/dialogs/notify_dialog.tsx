import { useScreenMetrics } from '../../framework/page_wrapper';
import styles from './dialogs.module.css';

export interface NotifyDialogProps {
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
  /** Runs on the button; it decides whether the dialog closes. */
  readonly onPressed: () => void;
}

/** A notice with one text button at the right (the location notices). */
export function NotifyDialog({ title, message, buttonText, onPressed }: NotifyDialogProps) {
  const { width } = useScreenMetrics();
  return (
    <div className={styles.notify} style={{ width: width - 48 }}>
      <h2 className={styles.notifyTitle}>{title}</h2>
      <p className={styles.notifyMessage}>{message}</p>
      <div className={styles.notifyActions}>
        <button type="button" className={styles.notifyButton} onClick={onPressed}>
          {buttonText}
        </button>
      </div>
    </div>
  );
}
