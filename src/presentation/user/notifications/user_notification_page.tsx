import { useTranslation } from 'react-i18next';

import { Observable } from '../../../core/utils/observable';
import type { NotificationModel } from '../../../data/models/notification_model';
import { useRepositories } from '../../app/repository_provider';
import { useNavigator } from '../../framework/app_navigator';
import { useBloc, useBlocState } from '../../framework/bloc_provider';
import { useObservable } from '../../framework/use_observable';
import { SportAppBar } from '../../widgets/frame/sport_app_bar';
import { DeleteNotificationEvent, NotificationBloc, ReadNotificationEvent } from './bloc/notification_bloc';
import { newestFirst, notificationTapRoute } from './notification_rules';
import { NotificationItem } from './views/notification_item';
import styles from './user_notification_page.module.css';

const NO_INBOX = new Observable<NotificationModel[]>();

/** "/notification": the logged-in user's newest notifications, live. */
export function UserNotificationPage() {
  const { t } = useTranslation();
  return (
    <div className={styles.page}>
      <SportAppBar title={t('home.notification.title')} />
      <NotificationBody />
    </div>
  );
}

function NotificationBody() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { authRepository } = useRepositories();
  const signedIn = useObservable(authRepository.account);
  const bloc = useBloc(NotificationBloc);
  const stream = useBlocState(NotificationBloc, (state) => state.stream, Object.is);
  const notifications = newestFirst(useObservable(stream ?? NO_INBOX));

  if (!signedIn) return <p className={styles.message}>{t('home.notification.pleaseLogin')}</p>;
  if (notifications.length === 0) return <p className={styles.message}>{t('home.notification.empty')}</p>;
  return (
    <ul className={styles.list}>
      {notifications.map((notification) => (
        <NotificationItem
          key={notification.id}
          notification={notification}
          onTap={() => {
            bloc.add(new ReadNotificationEvent(notification.id));
            const route = notificationTapRoute(notification);
            if (route) void navigator.pushNamed(route.name, route.arguments);
          }}
          onDelete={() => bloc.add(new DeleteNotificationEvent(notification.id))}
        />
      ))}
    </ul>
  );
}
