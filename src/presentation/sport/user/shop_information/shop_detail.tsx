/*
 * Shows one branch in a draggable sheet, fed by a `ShopProfileBloc` that a provider higher in the
 * tree must supply. Mounting sends a load event, the bloc's state comes back through
 * `useBlocState`, and `content` turns that state into a failure view, a spinner or the tabbed
 * page. The selected tab is local state, so it is independent of the loading.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AppColors } from '../../../framework/app_theme';
import { useBloc, useBlocState } from '../../../framework/bloc_provider';
import { useScreenMetrics } from '../../../framework/page_wrapper';
import { DraggableSheet } from '../../../user/sheet/draggable_sheet';
import { EventLoadShopSportBranch, ShopProfileBloc } from '../../../user/shop_profile/shop_profile_bloc';
import { TabBar } from '../../../user/tab_bar';
import { HeaderSection } from '../../../widgets/booking_type/header_section';
import { LoadingView } from '../../../widgets/frame/spinners';
import { ImageView } from '../../../widgets/frame/image_view';
import { ShopImages, ShopInfo, ShopReview } from './shop_info_sections';
import { branchImages, calculateOtherWidgetsHeight } from './shop_info_rules';
import { ShopServices } from './sport_info_service';
import { ProfileFailureView } from './profile_failure_view';
import styles from './shop_information.module.css';

/**
 * Translation keys, resolved at render so that they follow the language. Their order must match
 * the `tab === 0` to `tab === 3` panels below.
 */
const TABS = ['shopDetails.generalInformation.title', 'shopDetails.review.title', 'shopDetails.services.title', 'shopDetails.images.title'];

/** The venue sheet of a branch: from half the height up to all of it, over the page that opened it. */
export function ShopDetail({ branchId, topInset = 0 }: { readonly branchId: string; readonly topInset?: number }) {
  const { t } = useTranslation();
  const bloc = useBloc(ShopProfileBloc);
  const state = useBlocState(bloc, (s) => s);
  // The layout is worked out from the screen height. At 800 with no top inset the cover is 96 tall
  // and the avatar starts at 48; the parts above the tab take 96 + 48 + 20 + 48 = 212, so the
  // panel is at least 800 - 212 - 5 = 583 tall.
  const { height, breakpoint } = useScreenMetrics();
  const [tab, setTab] = useState(0);

  // Runs after mounting and again when the branch id changes, so a reused sheet loads its new
  // branch. Retry sends the same event.
  useEffect(() => bloc.add(new EventLoadShopSportBranch(branchId)), [bloc, branchId]);

  const branch = state.branch;
  // Failure is tested first, since a failed load may also count as not loaded and would otherwise
  // show the spinner. The second test also narrows `branch`, which lets the rest read its fields
  // without checks.
  const content = () => {
    if (state.failure) return <ProfileFailureView failure={state.failure} onRetry={() => bloc.add(new EventLoadShopSportBranch(branchId))} />;
    if (!state.isLoaded || !branch) return <div className={styles.centred}><LoadingView color={AppColors.white} size={36} /></div>;
    return (
      <>
        <div className={styles.sheetCover} style={{ height: height * 0.12 }}>
          <ImageView url={branch.cover} className={styles.fill} />
        </div>
        <div className={styles.sheetAvatar} style={{ top: height * 0.06 }}>
          <ImageView url={branch.avatar} className={styles.round} />
        </div>
        <div className={styles.sheetHeader}>
          <HeaderSection branch={branch} />
        </div>
        <TabBar titles={TABS.map((key) => t(key))} index={tab} onSelect={setTab} />
        <div className={styles.sheetTab} style={{ minHeight: height - calculateOtherWidgetsHeight(height, topInset) - 5 }} role="tabpanel">
          {tab === 0 && <ShopInfo branch={branch} />}
          {tab === 1 && <ShopReview reviews={state.reviewList} />}
          {tab === 2 && <ShopServices services={state.services} serviceTypes={state.serviceTypes} branch={branch} categories={state.categories} />}
          {tab === 3 && <ShopImages images={branchImages(branch)} isTablet={breakpoint !== 'MOBILE'} branchId={branch.id} />}
        </div>
      </>
    );
  };

  // The frame takes the full screen height, so an extent of 0.5 means half the screen and 1 all of
  // it. The sheet has no label until the branch is there.
  return (
    <div className={styles.sheetFrame} style={{ height }}>
      <DraggableSheet extent={{ min: 0.5, max: 1 }} initialSize={0.5} className={styles.profileSheet} label={branch?.name} header={<span className={styles.handle} />}>
        {content()}
      </DraggableSheet>
    </div>
  );
}
