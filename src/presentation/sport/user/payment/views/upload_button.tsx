/*
 * Lets the user pick one bill photo and shows it in the box that was pressed. A press opens a
 * small dialog whose answer, camera or gallery, goes to the image picker of the booking services.
 * The picked photo is kept in local state for the preview and passed to the parent through
 * onChanged, and removing it takes the same two steps with undefined. The preview address is
 * derived from that state, so it follows the photo without separate handling.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DialogUtils } from '../../../../../core/utils/dialog_utils';
import type { NamedBlob } from '../../../../../core/utils/gs';
import { Toasty } from '../../../../../core/utils/toasty';
import { useCloseDialog } from '../../../../widgets/dialogs/use_close_dialog';
import { AssetImage } from '../../../../widgets/icons/asset_image';
import { useBookingScreens } from '../../booking_screens_context';
import { billBoxLook, pickErrorKey } from '../rules/upload_rules';
import styles from './payment.module.css';

/** Bills are scaled to this width by the device layer before they are sent. */
export const BILL_MAX_WIDTH = 720;

/** A photo file larger than this is not read at all. */
export const BILL_MAX_FILE_BYTES = 20 * 1024 * 1024;

type Source = 'camera' | 'gallery';

function SourceDialog() {
  const { t } = useTranslation();
  const close = useCloseDialog();
  return (
    <div className={styles.sourceDialog}>
      <h2 className={styles.dialogTitle}>{t('payment.sourceImage')}</h2>
      <button type="button" className={styles.dialogButton} onClick={() => close('camera')}>
        {t('payment.camera')}
      </button>
      <button type="button" className={styles.dialogButton} onClick={() => close('gallery')}>
        {t('payment.gallery')}
      </button>
    </div>
  );
}

export interface UploadButtonProps {
  /** Gets the chosen photo, or none once it is removed. */
  readonly onChanged: (file: NamedBlob | undefined) => void;
  /**
   * Picks the icon and the default label through billBoxLook; a given placeholder replaces the
   * label but not the icon.
   */
  readonly isSecond: boolean;
  readonly placeholder?: string;
  readonly file?: NamedBlob | undefined;
}

/** A box to take a bill photo with: from the camera or the gallery, shown once taken, removable. */
export function UploadButton({ onChanged, isSecond, placeholder, file: initialFile }: UploadButtonProps) {
  const { t } = useTranslation();
  const { services } = useBookingScreens();
  // The file prop counts only on the first render. A parent that passes another file later does
  // not change the box unless it remounts it, for example with a new key.
  const [file, setFile] = useState(initialFile);
  const preview = usePreview(file);
  const look = billBoxLook(isSecond);
  const label = placeholder ?? t(look.placeholderKey);

  const choose = async (): Promise<void> => {
    const source = await DialogUtils.showDialog2<Source>(<SourceDialog />);
    // No source means nothing was chosen, so the current photo stays and the parent is not told.
    if (source === undefined) return;
    try {
      const picked = await services.pickImage(source, { maxWidth: BILL_MAX_WIDTH, maxFileBytes: BILL_MAX_FILE_BYTES });
      // An empty pick also leaves the earlier photo in place; only the remove button clears it.
      if (!picked) return;
      setFile(picked);
      onChanged(picked);
    } catch (error) {
      // The limit is turned from bytes back to megabytes for the message: 20971520 / 1024 / 1024 =
      // 20. The earlier photo is still shown when the picker fails.
      Toasty.error(t(pickErrorKey(error), { size: BILL_MAX_FILE_BYTES / 1024 / 1024 }));
    }
  };

  const remove = (): void => {
    setFile(undefined);
    onChanged(undefined);
  };

  return (
    <div className={styles.upload}>
      <button type="button" className={styles.uploadBox} aria-label={label} onClick={() => void choose()}>
        {preview ? (
          <img className={styles.uploadImage} src={preview} alt={label} />
        ) : (
          <>
            <AssetImage src={look.icon} width={36} color={0xffffffff} />
            <span>{label}</span>
          </>
        )}
      </button>
      {preview && (
        <button type="button" className={styles.uploadRemove} aria-label={t('payment.removeImage')} onClick={remove}>
          <AssetImage src="assets/icons/close.svg" width={26} color={0xffe53935} />
        </button>
      )}
    </div>
  );
}

/** An address showing the file, released when the file changes or the view goes. */
function usePreview(file: NamedBlob | undefined): string | undefined {
  // Memoised on the file, because each createObjectURL call makes a new address, and one per
  // render would pile up.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : undefined), [file]);
  // The cleanup holds the url of its own render, so a change of file releases the old address and
  // not the new one. An unreleased address keeps the blob in memory for as long as the document
  // lives.
  useEffect(() => () => (url === undefined ? undefined : URL.revokeObjectURL(url)), [url]);
  return url;
}
