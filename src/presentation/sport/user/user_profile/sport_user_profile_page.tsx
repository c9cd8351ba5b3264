/*
 * Draws the account page and connects its controls to the rest of the app. The account comes from
 * the authentication repository as an observable, so the name, phone and pictures follow it, with
 * a placeholder when it holds no user model. A chosen menu value travels from the menu to one
 * handler, which asks the profile rules for its action and then opens a page, a dialog or the
 * store, or starts the logout. The member cards inside the tab view read the profile bloc that
 * this page tells to load. The inbox bell is separate and counts unread items from the
 * notification bloc's stream.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DialogUtils } from '../../../../core/utils/dialog_utils';
import { Toasty } from '../../../../core/utils/toasty';
import { Observable } from '../../../../core/utils/observable';
import type { NotificationModel } from '../../../../data/models/notification_model';
import { UserModel } from '../../../../data/models/user_model';
import { APP_PACKAGE } from '../../../../platform/device/app_package';
import { useRepositories } from '../../../app/repository_provider';
import { AuthBloc, LogoutSuccess } from '../../../blocs/auth/auth_bloc';
import { useNavigator } from '../../../framework/app_navigator';
import { useBloc, useBlocState } from '../../../framework/bloc_provider';
import { useObservable } from '../../../framework/use_observable';
import { NotificationBloc } from '../../../user/notifications/bloc/notification_bloc';
import { DeleteAccountPage } from '../../../routers/shell_pages';
import { openStore } from '../../../widgets/dialogs/dialog_presenter';
import { ImageView } from '../../../widgets/frame/image_view';
import { DEFAULT_COVER } from '../../../widgets/frame/image_view_rules';
import { AssetImage } from '../../../widgets/icons/asset_image';
import { PageEventLoad, UserProfileBloc } from './bloc/user_profile_bloc';
import { ChangeLanguageDialog } from './dialog/change_language_dialog';
import { runLogout } from './logout_sequence';
import { defaultAvatar, placeholderAccount, profileMenuAction, profilePhone, successToastAfter, unreadBadge } from './profile_rules';
import { SportProfileTabView } from './views/tab_view';
import { ProfileMenu } from './views/profile_menu';
import styles from './user_profile.module.css';

/** The logged-in profile: cover, avatar, menu and inbox bell, the name and phone, then bookings and member cards. */
export function SportUserProfilePage() {
  const { t } = useTranslation();
  const repositories = useRepositories();
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  const profileBloc = useBloc(UserProfileBloc);
  const signedIn = useObservable(repositories.authRepository.account);
  // The account of the moment around a logout, before the authentication state has changed.
  const [placeholder] = useState(() => placeholderAccount(new Date()));
  // Anything but a UserModel gives way to the placeholder, so the code below reads phone, gender
  // and name without null checks. The placeholder is built once per mount, in the state
  // initializer, and stays the same object through every render.
  const account = signedIn instanceof UserModel ? signedIn : placeholder;

  useEffect(() => {
    // Asks for the profile data when the page mounts, and again if the provider hands over another
    // bloc. The member cards depend on this event, as they read the bloc's state and send no event
    // themselves.
    profileBloc.add(new PageEventLoad());
  }, [profileBloc]);

  const onMenu = (value: number) => {
    // The value decides, not the position in the menu: 6 stands fifth in the list and gives the
    // "store" action. An unknown value gives undefined, which the optional chaining carries to the
    // last case, where nothing happens.
    const action = profileMenuAction(value);
    switch (action?.kind) {
      case 'push':
        // The promise gives the result the opened page closed with. For value 1, a result of true
        // shows the translated "home.profile.updateInformationSuccess", while null or undefined
        // shows nothing. Value 7 has no success toast, so its result never shows one.
        void navigator.pushNamed(action.route).then((result) => {
          const toast = successToastAfter(result, action.successToast);
          if (toast) Toasty.show(t(toast));
        });
        break;
      case 'language':
        void DialogUtils.showDialog2(<ChangeLanguageDialog />);
        break;
      case 'logout':
        // This page supplies the steps and runLogout decides their order. The repository's logout
        // and the LogoutSuccess event are separate steps, and the root page picks guest or profile
        // from the AuthBloc's state, not from the repository.
        void runLogout({
          showLoading: () => DialogUtils.showLoading(),
          hideLoading: () => DialogUtils.hideLoading(),
          logout: () => repositories.authRepository.logout(),
          loggedOut: () => authBloc.add(new LogoutSuccess()),
        });
        break;
      case 'store':
        // A rejected promise is swallowed here, so a store that cannot be opened shows no message
        // and causes no unhandled rejection.
        void openStore().catch(() => undefined);
        break;
      case 'deleteAccount':
        void navigator.push({ kind: 'page', content: <DeleteAccountPage /> });
        break;
      case undefined:
        break;
    }
  };
  const phone = profilePhone(account.phone);

  return (
    <div className={styles.profile}>
      <header className={styles.header}>
        <ImageView className={styles.cover} url={account.cover} alt={t('home.profile.cover')} fallback={DEFAULT_COVER} errorView={DEFAULT_COVER} />
        <ImageView className={styles.avatar} url={account.avatar} alt={t('home.profile.avatar')} fallback={defaultAvatar(account.gender)} errorView={defaultAvatar(account.gender)} />
        <div className={styles.headerLeft}>
          <InboxBell onTap={() => void navigator.pushNamed('/notification')} />
        </div>
        <div className={styles.headerRight}>
          <ProfileMenu version={APP_PACKAGE.version} onSelected={onMenu} />
        </div>
      </header>
      <h2 className={styles.name}>{account.name}</h2>
      <p className={styles.phone}>
        <AssetImage src="assets/icons/phone.svg" width={18} />
        <span>{'key' in phone ? t(phone.key) : phone.text}</span>
      </p>
      <SportProfileTabView />
    </div>
  );
}

/**
 * Stands in while the bloc's state has no stream, because a hook must run on every render and
 * cannot be skipped. Being a module constant, it stays the same object between renders; one
 * created inside the component would give the hook a new source each time.
 */
const EMPTY_INBOX = new Observable<NotificationModel[]>();

/** The inbox bell with the count of unread notifications. */
function InboxBell({ onTap }: { readonly onTap: () => void }) {
  const { t } = useTranslation();
  const stream = useBlocState(NotificationBloc, (state) => state.stream, Object.is);
  // Statuses 0, 1, 0 give "2", and twelve unread give "9+". With no list yet the badge is
  // undefined, so the span is left out and the button is labelled with the plain notification
  // title.
  const badge = unreadBadge(useObservable(stream ?? EMPTY_INBOX));
  return (
    <button type="button" className={styles.headerButton} aria-label={badge ? t('home.profile.unreadNotifications', { count: badge }) : t('home.notification.title')} onClick={onTap}>
      <AssetImage src="assets/icons/bell.svg" width={26} />
      {badge && (
        <span className={styles.badge} aria-hidden>
          {badge}
        </span>
      )}
    </button>
  );
}
