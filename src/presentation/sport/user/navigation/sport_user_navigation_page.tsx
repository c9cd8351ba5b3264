import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { BuildConfig } from '../../../../build_cfg';
import { GlobalVar } from '../../../../core/utils/global_var';
import { LocalStorageUtils } from '../../../../core/utils/local_storage';
import { logger } from '../../../../core/utils/logger';
import { MyMapType } from '../../../../core/utils/map_feature_config';
import { NotificationOnActionEvent, type NotificationOnActionEventArgs } from '../../../../core/utils/notification_onaction_event';
import { RemoteConfig } from '../../../../core/utils/remote_config';
import { DialogUtils } from '../../../../core/utils/dialog_utils';
import { UserModel } from '../../../../data/models/user_model';
import { useRepositories } from '../../../app/repository_provider';
import { AuthBloc, Authenticated, UnAuthenticatied, UpdateLanguage } from '../../../blocs/auth/auth_bloc';
import { useNavigator, useRouteStatus } from '../../../framework/app_navigator';
import { BlocProvider, useBloc, useBlocListener } from '../../../framework/bloc_provider';
import { homePageBlocs } from '../../../routers/screens/payment_screens';
import { AuthChangedNotificationEvent, InitializeNotificationEvent, NotificationBloc } from '../../../user/notifications/bloc/notification_bloc';
import { BottomNav } from '../../../widgets/frame/bottom_nav';
import { NavIcon } from '../../../widgets/frame/nav_icon';
import { onBookingListRequest } from '../booking_list/booking_list_request';
import { tabsShowing } from './home_tab_choice';
import { getPageContent } from './home_tab_content';
import { getPageIcon, pagesFor, tabsAfterMapFeature, type HomeTabs, type UserPage } from './navigation_rules';
import { notificationRoute } from './notification_dispatcher';
import styles from './sport_user_navigation_page.module.css';

/** The home page of route "/": the tabs (map while the feature is on, clubs, hot deals, profile) and their bar. */
export function SportUserNavigationPage() {
  const repositories = useRepositories();
  const [provisions] = useState(() => homePageBlocs(repositories));
  return (
    <BlocProvider provisions={provisions}>
      <HomeTabsView />
    </BlocProvider>
  );
}

interface TabsView {
  readonly tabs: HomeTabs;
  /** The tabs shown so far: a tab's page is made when it is first shown, then kept. */
  readonly visited: ReadonlySet<UserPage>;
  readonly mapType: MyMapType;
}

function withSelection(view: TabsView, tabs: HomeTabs): TabsView {
  const page = tabs.pages[tabs.selectedIndex];
  const visited = page === undefined || view.visited.has(page) ? view.visited : new Set([...view.visited, page]);
  return tabs === view.tabs && visited === view.visited ? view : { ...view, tabs, visited };
}

function setLoginCallback(authRepository: { onAuthChanged: ((loggedIn: boolean) => void) | undefined }, callback: (loggedIn: boolean) => void): void {
  authRepository.onAuthChanged = callback;
}

function HomeTabsView() {
  const { t, i18n } = useTranslation();
  const repositories = useRepositories();
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  const notificationBloc = useBloc(NotificationBloc);
  const [view, setView] = useState<TabsView>(() => {
    const pages = pagesFor(BuildConfig.enableMap);
    return { tabs: { mapOn: BuildConfig.enableMap, pages, selectedIndex: 0 }, visited: new Set(pages.slice(0, 1)), mapType: MyMapType.googleMap };
  });
  const { tabs, visited, mapType } = view;

  // Notification taps, and the push message that opened the app, become the pages they are about.
  useEffect(() => {
    const context = {
      accountId: () => (repositories.authRepository.currentAccount instanceof UserModel ? repositories.authRepository.currentAccount.id : undefined),
      guestBookingIds: async () => (await repositories.anonymousRepository.getAllAnonymousBookings()).map((booking) => booking.bookingId),
    };
    let active = true;
    const dispatch = (data: Readonly<Record<string, unknown>> | undefined) => {
      notificationRoute(data, context).then(
        (route) => {
          if (active && route) void navigator.pushNamed(route.name, route.arguments);
        },
        (error: unknown) => logger.warning('a notification could not be opened', error),
      );
    };
    const onTap = (args: NotificationOnActionEventArgs | undefined) => dispatch(args?.data);
    const taps = NotificationOnActionEvent.instance;
    taps?.add(onTap);
    repositories.authRepository.notificationService.getInitialMessage().then(dispatch, (error: unknown) => logger.warning('the opening message could not be read', error));
    return () => {
      active = false;
      taps?.unsubscribe(onTap);
    };
  }, [navigator, repositories]);

  // A page closing back here may ask for the booking list, which the profile tab holds.
  useEffect(() => onBookingListRequest(() => setView((current) => withSelection(current, tabsShowing(current.tabs, 'profile')))), []);

  // After every login the inbox follows the new account; a later home page (a restart) sets its own.
  useEffect(() => {
    setLoginCallback(repositories.authRepository, (loggedIn) => {
      if (loggedIn) notificationBloc.add(new InitializeNotificationEvent());
    });
  }, [repositories, notificationBloc]);

  // The upgrade notice for the required version, replayed to each new home page.
  useEffect(() => {
    const subscription = RemoteConfig.streamUserVersion.listen((info) => {
      if (info) void DialogUtils.showUpgradeDialog(info);
    });
    return () => subscription.cancel();
  }, []);

  // The app's language goes to the logged-in account once the page is on screen.
  useEffect(() => {
    authBloc.add(new UpdateLanguage(i18n.language));
  }, [authBloc, i18n]);

  useEffect(() => {
    GlobalVar.scaffoldState.attach(navigator);
    return () => GlobalVar.scaffoldState.detach(navigator);
  }, [navigator]);

  useBlocListener(AuthBloc, (state) => {
    if (state instanceof Authenticated || state instanceof UnAuthenticatied) notificationBloc.add(new AuthChangedNotificationEvent());
  });

  // The remote map switch adds or removes the map tab, keeping the selected position, and picks the map view.
  useEffect(() => {
    const subscription = RemoteConfig.streamMapFeature.listen((feature) => {
      if (feature.enableMobile !== BuildConfig.enableMap) {
        BuildConfig.enableMap = feature.enableMobile;
        void LocalStorageUtils.setEnableMap(feature.enableMobile).catch((error: unknown) => logger.warning('the map switch could not be kept', error));
      }
      setView((current) => withSelection({ ...current, mapType: feature.platformMobile }, tabsAfterMapFeature(current.tabs, feature)));
    });
    return () => subscription.cancel();
  }, []);

  const selected = tabs.pages[tabs.selectedIndex];
  // Under a deep link the home page waits hidden: its tabs (the map's engine among them) load once it is seen.
  const { isVisible } = useRouteStatus();
  const [seen, setSeen] = useState(isVisible);
  if (isVisible && !seen) setSeen(true);

  return (
    <div className={styles.page}>
      <div className={styles.tabs}>
        <div className={styles.strip} style={{ transform: `translateX(${-100 * tabs.selectedIndex}%)` }}>
          {tabs.pages.map((page, index) => (
            <section key={page} className={styles.tab} aria-hidden={index !== tabs.selectedIndex} inert={index !== tabs.selectedIndex}>
              {seen && (page === selected || visited.has(page)) ? getPageContent(page, mapType) : null}
            </section>
          ))}
        </div>
      </div>
      <BottomNav
        label={t('home.tabs')}
        currentIndex={tabs.selectedIndex}
        onTap={(index) => setView((current) => withSelection(current, { ...current.tabs, selectedIndex: index }))}
        items={tabs.pages.map((page) => {
          const item = getPageIcon(tabs, page);
          return { label: t(item.labelKey), icon: <NavIcon {...item.icon} /> };
        })}
      />
    </div>
  );
}
