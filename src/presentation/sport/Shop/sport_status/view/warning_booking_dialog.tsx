import type { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import styles from './board_dialogs.module.css';

export const WarningTexts = {
  title: 'Sân bị khóa',
  locked: 'Sân đang được khóa',
  goOn: 'Bạn vẫn muốn tiếp tục chọn?',
  yes: 'CÓ',
  no: 'KHÔNG',
} as const;

/** The lock warning's message: the rule's note, or the plain notice, then the question. */
export function warningMessageOf(rule: YardLockedInfor | undefined): string {
  const note = rule?.note ?? '';
  return `${note !== '' ? note : WarningTexts.locked}\n${WarningTexts.goOn}`;
}

/** Asks a shop account whether to go on choosing a locked court; it answers yes or no. */
export function WarningBookingDialog({ rule, onAnswer }: { readonly rule: YardLockedInfor | undefined; readonly onAnswer: (goOn: boolean) => void }) {
  return (
    <div className={styles.warning}>
      <h2 className={styles.warningTitle}>{WarningTexts.title}</h2>
      <p className={styles.warningMessage}>{warningMessageOf(rule)}</p>
      <div className={styles.answers}>
        <button type="button" className={`${styles.answer} ${styles.yes}`} onClick={() => onAnswer(true)}>
          {WarningTexts.yes}
        </button>
        <button type="button" className={`${styles.answer} ${styles.no}`} onClick={() => onAnswer(false)}>
          {WarningTexts.no}
        </button>
      </div>
    </div>
  );
}
