/*
 * Draws one row of the inbox from a notification and reports clicks through two callbacks, holding
 * no state of its own.
 */
import { useTranslation } from 'react-i18next';

import { ExtDateTime } from '../../../../core/extensions/ext_date_time';
import type { NotificationModel } from '../../../../data/models/notification_model';
import { svgAsset } from '../../../sport/user/user_profile/profile_rules';
import { ImageView } from '../../../widgets/frame/image_view';
import { AssetImage } from '../../../widgets/icons/asset_image';
import { notificationItemTexts } from '../notification_rules';
import styles from '../user_notification_page.module.css';

export interface NotificationItemProps {
  readonly notification: NotificationModel;
  readonly onTap: () => void;
  /**
   * Fired by a button that stands beside the row's body button, not inside it, so deleting does
   * not also count as a tap.
   */
  readonly onDelete: () => void;
}

/** One notification: its picture, title and content (bright while unread), its time, and the close icon that deletes it. */
export function NotificationItem({ notification, onTap, onDelete }: NotificationItemProps) {
  const { t } = useTranslation();
  // The language is read from the translations themselves, so the row's texts follow the same
  // setting as its labels. The close button's label takes the title as written, not the capitals.
  const { title, heading, content, unread } = notificationItemTexts(notification, t('localeName'));
  // One element serves as both the fallback and the error view, so the two cases look alike.
  const failed = <span className={styles.pictureFailed} />;
  return (
    <li className={unread ? `${styles.item} ${styles.unread}` : styles.item}>
      <button type="button" className={styles.itemBody} onClick={onTap}>
        <ImageView className={styles.picture} url={svgAsset(notification.imageUrl)} fallback={failed} errorView={failed} />
        <span className={styles.texts}>
          <span className={styles.title}>{heading}</span>
          <span className={styles.content}>{content}</span>
          <span className={styles.time}>{ExtDateTime.toNotificationTimeI18n(notification.time)}</span>
        </span>
      </button>
      <button type="button" className={styles.close} aria-label={t('home.notification.delete', { title })} onClick={onDelete}>
        <AssetImage src="assets/icons/close.svg" width={24} color={0xffffffff} />
      </button>
    </li>
  );
}
