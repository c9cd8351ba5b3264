import type { UpgradeDialog as UpgradeDialogModel } from '../../../core/utils/dialog_utils';
import { useBackInterceptor } from '../../framework/app_navigator';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { currentDialogWidth } from './dialog_sizes';
import styles from './dialogs.module.css';
import { useCloseDialog } from './use_close_dialog';

const UPGRADE_BOX = { tablet: 0.6, phone: 0.8, max: 600 };

/**
 * The back key is refused: only the dialog's own buttons (or a tap outside an optional one) leave it. The
 * navigator refuses it for a required one, which is not dismissible; an optional one refuses it here.
 */
const refuseBack = () => undefined;

/** The notice of a newer version: "BỎ QUA" (optional versions only) and "CẬP NHẬT", which keeps it open. */
export function UpgradeDialog({ dialog }: { readonly dialog: UpgradeDialogModel }) {
  const close = useCloseDialog();
  const { width } = useScreenMetrics();
  useBackInterceptor(dialog.skippable ? refuseBack : undefined);
  return (
    <div className={`${styles.upgrade} ${styles.sideMargin}`} style={{ width: currentDialogWidth(width, UPGRADE_BOX) }}>
      <h2 className={styles.upgradeTitle}>{dialog.info.title}</h2>
      <p className={styles.upgradeContent}>{dialog.info.content}</p>
      <div className={styles.yesNoRow}>
        {dialog.skippable && (
          <button
            type="button"
            className={`${styles.yesNoButton} ${styles.negative}`}
            onClick={() => {
              dialog.skip();
              close();
            }}
          >
            BỎ QUA
          </button>
        )}
        <button type="button" className={`${styles.yesNoButton} ${styles.positive}`} onClick={() => dialog.update()}>
          CẬP NHẬT
        </button>
      </div>
    </div>
  );
}
