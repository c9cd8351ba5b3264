/*
 * Draws the inbox: an app bar over a body that follows the account and the bloc's notification
 * stream. The body passes both to notificationBody and shows the login prompt, the empty text or
 * the sorted rows it gets back. Taps and deletes leave as events to the bloc, and the component
 * keeps no list of its own.
 */
import { useTranslation } from 'react-i18next';

import { Observable } from '../../../core/utils/observable';
import type { NotificationModel } from '../../../data/models/notification_model';
import { useRepositories } from '../../app/repository_provider';
import { useNavigator } from '../../framework/app_navigator';
import { useBloc, useBlocState } from '../../framework/bloc_provider';
import { useObservable } from '../../framework/use_observable';
import { SportAppBar } from '../../widgets/frame/sport_app_bar';
import { DeleteNotificationEvent, NotificationBloc, ReadNotificationEvent } from './bloc/notification_bloc';
import { notificationBody, notificationTap } from './notification_rules';
import { NotificationItem } from './views/notification_item';
import styles from './user_notification_page.module.css';

/**
 * One shared object for the time the bloc holds no stream, so useObservable is handed the same
 * source at every render. Nothing here puts a value into it.
 */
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
  // The hook runs whether or not a user is signed in, which keeps the hook order fixed;
  // notificationBody ignores the notifications when signed out.
  const body = notificationBody(signedIn !== undefined, useObservable(stream ?? NO_INBOX));

  if (body.kind === 'pleaseLogin') return <p className={styles.message}>{t('home.notification.pleaseLogin')}</p>;
  if (body.kind === 'empty') return <p className={styles.message}>{t('home.notification.empty')}</p>;
  return (
    <ul className={styles.list}>
      {body.notifications.map((notification) => (
        <NotificationItem
          key={notification.id}
          notification={notification}
          onTap={() => {
            const tap = notificationTap(notification);
            // Sent before the route is looked at, so a notification that opens no page is still
            // marked read.
            bloc.add(new ReadNotificationEvent(tap.read));
            if (tap.route) void navigator.pushNamed(tap.route.name, tap.route.arguments);
          }}
          onDelete={() => bloc.add(new DeleteNotificationEvent(notification.id))}
        />
      ))}
    </ul>
  );
}
