/*
 * Shows one branch's page from the state of the shop profile bloc. Mounting, or a new id, sends a
 * load event; the page then renders a failure, a spinner or the branch, depending on what the
 * bloc's state holds. The chosen tab is local state and only selects which sections are drawn, so
 * switching tabs sends no load event from here.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocState } from '../../../framework/bloc_provider';
import { useScreenMetrics } from '../../../framework/page_wrapper';
import { EventLoadShopSportBranch, ShopProfileBloc } from '../../../user/shop_profile/shop_profile_bloc';
import { TabBar } from '../../../user/tab_bar';
import { HeaderSection } from '../../../widgets/booking_type/header_section';
import { ButtonBack } from '../../../widgets/frame/button_back';
import { VenueLoading } from '../../../user/venue_states';
import { ImageView } from '../../../widgets/frame/image_view';
import { ProfileFailureView } from './profile_failure_view';
import { ShopImages, ShopInfo, ShopReview } from './shop_info_sections';
import { BRANCH_PAGE_COLUMNS_FROM, branchImages } from './shop_info_rules';
import { SportInfoService } from './sport_info_service';
import styles from './shop_information.module.css';

export interface BranchInfoPageProps {
  /** A branch id or an alias id. */
  readonly id: string;
  /**
   * Adds a back button over the cover picture.
   */
  readonly showCloseButton: boolean;
}

/** The branch's own page: its header with the book button, and two tabs of its sections. */
export function BranchInfoContent({ id, showCloseButton }: BranchInfoPageProps) {
  const { t } = useTranslation();
  const bloc = useBloc(ShopProfileBloc);
  const state = useBlocState(bloc, (s) => s);
  const { width, height, breakpoint } = useScreenMetrics();
  const [tab, setTab] = useState(0);

  // Runs again when the id changes, so the same mounted page can move to another branch. The retry
  // below sends the same event by hand, since an unchanged id does not rerun the effect.
  useEffect(() => bloc.add(new EventLoadShopSportBranch(id)), [bloc, id]);

  // Tested before the loading check, because a failure that leaves no branch would otherwise show
  // the spinner and offer no retry.
  if (state.failure) return <ProfileFailureView failure={state.failure} onRetry={() => bloc.add(new EventLoadShopSportBranch(id))} />;
  const branch = state.branch;
  if (!state.isLoaded || !branch) return <VenueLoading />;
  // The threshold itself counts as wide. This looks at the raw width, while the tablet flag of the
  // images below comes from the breakpoint name.
  const columns = width >= BRANCH_PAGE_COLUMNS_FROM;
  // The images get the loaded branch's own id, as the id prop may be an alias. The keys differ
  // between the tabs, so a switch unmounts the old sections and their local state is lost.
  const sections =
    tab === 0
      ? [<ShopInfo key="info" branch={branch} />, <ShopImages key="images" images={branchImages(branch)} isTablet={breakpoint !== 'MOBILE'} branchId={branch.id} />]
      : [
          <div key="services">
            <SportInfoService services={state.services} serviceTypes={state.serviceTypes} branch={branch} categories={state.categories} />
            <div style={{ height: 20 }} />
          </div>,
          <ShopReview key="reviews" reviews={state.reviewList} />,
        ];
  // The cover takes 12% of the screen height, so 800 gives 96 pixels, and follows it when the
  // metrics change.
  return (
    <div className={styles.page}>
      <div className={styles.cover} style={{ height: height * 0.12 }}>
        <ImageView url={branch.cover} className={styles.fill} />
        {showCloseButton && (
          <div className={styles.closeButton}>
            <ButtonBack />
          </div>
        )}
      </div>
      <div className={styles.branchHeader}>
        <div className={branch.avatar ? `${styles.pageAvatar} ${styles.withAvatar}` : styles.pageAvatar}>
          <ImageView url={branch.avatar} className={styles.round} />
        </div>
        <HeaderSection branch={branch} />
      </div>
      <TabBar titles={[t('shopDetails.informationAndImage'), t('shopDetails.serviceAndReview')]} index={tab} onSelect={setTab} />
      <div className={columns ? styles.twoColumns : styles.oneColumn} role="tabpanel">
        {sections}
      </div>
    </div>
  );
}
