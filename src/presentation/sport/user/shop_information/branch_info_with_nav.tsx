/*
 * Puts the branch page and the profile side by side in a strip that slides sideways above a
 * three-item bottom bar. One index in state decides which section is on screen, which icon is gold
 * and whether the profile is mounted. The blocs made from the repositories are provided around the
 * whole frame, and the bell reads its notification stream from them to work out the unread badge.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Observable } from '../../../../core/utils/observable';
import type { NotificationModel } from '../../../../data/models/notification_model';
import { useRepositories } from '../../../app/repository_provider';
import { useNavigator } from '../../../framework/app_navigator';
import { AppColors } from '../../../framework/app_theme';
import { BlocProvider, useBlocState } from '../../../framework/bloc_provider';
import { useObservable } from '../../../framework/use_observable';
import { homePageBlocs } from '../../../routers/screens/payment_screens';
import { NotificationBloc } from '../../../user/notifications/bloc/notification_bloc';
import { BottomNav } from '../../../widgets/frame/bottom_nav';
import { NavIcon } from '../../../widgets/frame/nav_icon';
import { unreadBadge } from '../user_profile/profile_rules';
import { SportUserProfileRootPage } from '../user_profile/sport_user_profile_root_page';
import { BranchInfoContent, type BranchInfoPageProps } from './branch_info_page';
import styles from './branch_info_page.module.css';

const navIcon = (image: string, selected: boolean) => (selected ? <NavIcon image={image} color={AppColors.gold} /> : <NavIcon image={image} />);

/**
 * Stands in while the bloc's state has no stream. Being one module-level object, it keeps its
 * identity between renders, so `useObservable` is not handed a new source each time.
 */
const NO_INBOX = new Observable<NotificationModel[]>();

function Bell({ selected }: { readonly selected: boolean }) {
  const stream = useBlocState(NotificationBloc, (state) => state.stream, Object.is);
  const badge = unreadBadge(useObservable(stream ?? NO_INBOX));
  return (
    <span className={styles.bell}>
      {selected ? <NavIcon image="assets/icons/bell.svg" color={AppColors.gold} /> : <NavIcon image="assets/icons/bell.svg" />}
      {badge && (
        <span className={styles.badge} aria-hidden>
          {badge}
        </span>
      )}
    </span>
  );
}

/**
 * The branch page with its own bottom bar (the branch, the inbox, the profile), so that someone who came by a
 * venue link reaches the inbox and the profile without the home page. The inbox opens as its own page.
 */
export default function BranchInfoWithNav(props: BranchInfoPageProps) {
  const { t } = useTranslation();
  const repositories = useRepositories();
  const navigator = useNavigator();
  // The lazy initializer keeps one set of provisions for the life of the page; calling
  // `homePageBlocs` in the render body would make new blocs on every tab change.
  const [provisions] = useState(() => homePageBlocs(repositories));
  const [index, setIndex] = useState(0);
  // Positions here are the numbers used below: 0 is the branch, 1 the inbox, 2 the profile.
  // Reordering the items means changing the index tests, the strip's shift and `onTap` with them.
  const items = [
    { label: t('home.title'), icon: navIcon('assets/icons/home.svg', index === 0) },
    { label: t('home.notification.title'), icon: <Bell selected={false} /> },
    { label: t('home.profile.title'), icon: navIcon('assets/icons/person.svg', index === 2) },
  ];
  // The strip shifts by -100% for index 2 and stays at 0 otherwise, while `inert` keeps focus out
  // of the section that is off screen. The branch content stays mounted throughout; the profile
  // mounts only at index 2, so leaving it drops its component state.
  return (
    <BlocProvider provisions={provisions}>
      <div className={styles.frame}>
        <div className={styles.pages}>
          <div className={styles.strip} style={{ transform: `translateX(${index === 2 ? -100 : 0}%)` }}>
            <section className={styles.page} aria-hidden={index !== 0} inert={index !== 0}>
              <BranchInfoContent {...props} />
            </section>
            <section className={styles.page} aria-hidden={index !== 2} inert={index !== 2}>
              {index === 2 && <SportUserProfileRootPage />}
            </section>
          </div>
        </div>
        <BottomNav
          label={t('home.tabs')}
          currentIndex={index}
          items={items}
          onTap={(tapped) => {
            // The inbox never becomes the index. Tapping it from the profile leaves the index at
            // 2, so the profile is still selected when the inbox page closes.
            if (tapped === 1) void navigator.pushNamed('/notification');
            else setIndex(tapped);
          }}
        />
      </div>
    </BlocProvider>
  );
}
