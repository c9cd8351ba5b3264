/*
 * Draws the running promotions as a grid of venue cards, and a single promotion as a full page.
 * The tab reads its list from the HotDealBloc state, where a failed load offers a retry that sends
 * the initial event again. A card hands its branch and deal to the details route, so that page can
 * draw without the bloc; when they are absent, the page finds the deal in the bloc's state by
 * branch id and key. Card and page share one action button, whose kind and enabled state come from
 * the rules module.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { BranchInformation } from '../../../../data/models/branch_information';
import type { HotDealDetailModel, HotDealModel } from '../../../../data/models/hot_deal_model';
import { logger } from '../../../../core/utils/logger';
import { platformServices } from '../../../../platform/platform_services';
import { useNavigator } from '../../../framework/app_navigator';
import { useBloc, useBlocState } from '../../../framework/bloc_provider';
import { useScreenMetrics } from '../../../framework/page_wrapper';
import { useBookAction } from '../../../widgets/booking_type/use_book_action';
import { ButtonBack } from '../../../widgets/frame/button_back';
import { VenueLoadFailed, VenueLoading } from '../../../user/venue_states';
import { NotFoundPage } from '../../../routers/not_found_page';
import { hotDealKey, type HotDealDetailsArgs } from '../../../routers/route_table';
import { ImageView } from '../../../widgets/frame/image_view';
import { HotDealBloc, InitialEvent } from './hot_deal_bloc';
import { activeDeals, dealButton, dealContentText, hotDealGrid } from './hot_deal_rules';
import styles from './hot_deal.module.css';

export const HOT_DEAL_DETAILS_ROUTE = '/hotDealDetails';

/** The action of a promotion: open its link, or book its branch. */
function DealAction({ deal, branch, className }: { readonly deal: HotDealDetailModel; readonly branch: BranchInformation; readonly className: string | undefined }) {
  const { t } = useTranslation();
  const book = useBookAction();
  const button = dealButton(deal, branch);
  if (button.kind === 'link') {
    const url = button.url;
    return (
      <button
        type="button"
        className={className}
        disabled={url === undefined}
        onClick={() => {
          // The button is already disabled without an address; the test here also narrows url to a
          // string. A launch that rejects is only logged, so a tap never ends in an unhandled
          // rejection.
          if (url) void platformServices().urlLauncher.launchUrl(url).catch((error: unknown) => logger.warning('the deal link did not open', error));
        }}
      >
        {t('prominent.openLink').toUpperCase()}
      </button>
    );
  }
  // Reached only for a deal without a link. The booking takes the branch's id and booking types
  // and nothing of the deal itself.
  return (
    <button type="button" className={className} disabled={!button.enabled} onClick={() => void book(branch.id, branch.bookingTypes)}>
      {t('prominent.book').toUpperCase()}
    </button>
  );
}

/** One venue's card: a carousel of its running promotions with page dots and the action of the one shown. */
export function HotDealItem({ hotDealModel, itemWidth, widthToHeight }: { readonly hotDealModel: HotDealModel; readonly itemWidth: number; readonly widthToHeight: number }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Filtered once, when the card mounts, so the slides, the dots and currentIndex count over the
  // same list for as long as the card lives, even if a promotion ends meanwhile.
  const [deals] = useState(() => activeDeals(hotDealModel, new Date()));
  const [currentIndex, setCurrentIndex] = useState(0);
  // The hook gives a ref for the viewport element and the carousel's API, which is undefined until
  // the carousel is set up; hence the guards where it is used. A lone slide does not loop.
  const [viewport, carousel] = useEmblaCarousel({ loop: deals.length > 1 });

  useEffect(() => {
    if (!carousel) return;
    // The index follows the carousel, not the clicks: a dot only calls scrollTo, and the select
    // event that results moves the dot mark and the action together, just as a swipe does.
    const onSelect = () => setCurrentIndex(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    // The cleanup must pass the same function that was registered, or the listener would stay. The
    // void drops the value off returns, since an effect's cleanup should return nothing.
    return () => void carousel.off('select', onSelect);
  }, [carousel]);

  // Undefined when no promotion was running at mount; the card then has no action button.
  const current = deals[currentIndex];
  return (
    <article className={styles.card} style={{ width: itemWidth, height: itemWidth / widthToHeight }} aria-label={hotDealModel.branchInformation.name}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {deals.map((deal, index) => (
            <button
              key={`${deal.title}-${index}`}
              type="button"
              className={styles.slide}
              aria-label={deal.title}
              onClick={() => void navigator.pushNamed(HOT_DEAL_DETAILS_ROUTE, { branchInformation: hotDealModel.branchInformation, dealDetail: deal })}
            >
              <ImageView url={deal.imageUrl} className={styles.slideImage} />
              <span className={styles.gradient} />
            </button>
          ))}
        </div>
      </div>
      <div className={styles.dots} role="tablist" aria-label={hotDealModel.branchInformation.name}>
        {deals.map((deal, index) => (
          <button
            key={`${deal.title}-${index}`}
            type="button"
            role="tab"
            aria-selected={index === currentIndex}
            aria-label={t('prominent.deal', { index: index + 1, count: deals.length })}
            className={index === currentIndex ? `${styles.dot} ${styles.currentDot}` : styles.dot}
            onClick={() => carousel?.scrollTo(index)}
          />
        ))}
      </div>
      {current && <DealAction deal={current} branch={hotDealModel.branchInformation} className={styles.cardAction} />}
    </article>
  );
}

/** The hot-deals tab: a card for every venue with a running promotion. */
export function HotDealPage() {
  const { t } = useTranslation();
  const bloc = useBloc(HotDealBloc);
  const state = useBlocState(bloc, (s) => s);
  const { width } = useScreenMetrics();
  const { columns, margin } = hotDealGrid(width);
  // Loading and failure are ruled out before the list's length is read, so an empty list is not
  // announced while a load is pending or has failed.
  if (state.isLoading) return <VenueLoading />;
  if (state.failed) {
    return (
      <div className={styles.tab}>
        <VenueLoadFailed message={t('home.prominent.loadFailed')} onRetry={() => bloc.add(new InitialEvent())} />
      </div>
    );
  }
  if (state.activeHotDeals.length === 0) {
    return (
      <div className={styles.tab}>
        <p className={styles.centred}>Danh sách trống</p>
      </div>
    );
  }
  // Two columns give up both margins and a further 30 before halving: a width of 800 gives (800 -
  // 60 - 30) / 2 = 355. One column gives up only its margins: 400 gives 400 - 20 = 380. With
  // widthToHeight 2 the cards are then 177.5 and 190 high.
  const itemWidth = columns === 2 ? (width - 2 * margin - 30) / 2 : width - 2 * margin;
  return (
    <div className={styles.tab}>
      <ul className={styles.grid} style={{ padding: margin, gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {state.activeHotDeals.map((entry) => (
          <li key={entry.id}>
            <HotDealItem hotDealModel={entry} itemWidth={itemWidth} widthToHeight={2} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * "/hotDealDetails": the promotion the opener handed over, shown at once; opened by its address alone (a reload,
 * Forward, a shared link), the one of the branch and key the address names, from the loaded promotions.
 */
export function HotDealDetailsPage({ branchId, dealKey, branchInformation, dealDetail }: HotDealDetailsArgs) {
  // Both values are needed; with only one, the deal is looked up by its address. The lookup is a
  // component of its own because its hooks may not be called conditionally here, and so this path
  // needs no HotDealBloc above it.
  if (branchInformation && dealDetail) return <HotDealDetails dealDetail={dealDetail} branchInformation={branchInformation} />;
  return <HotDealDetailsByKey branchId={branchId} dealKey={dealKey} />;
}

function HotDealDetailsByKey({ branchId, dealKey }: { readonly branchId: string; readonly dealKey: string }) {
  const { t } = useTranslation();
  const bloc = useBloc(HotDealBloc);
  const state = useBlocState(bloc, (s) => s);
  // Waiting comes first, so the not-found page does not appear while the deals are still on their
  // way.
  if (state.isLoading) return <VenueLoading />;
  const entry = state.hotDeals.find((model) => model.branchInformation.id === branchId);
  // Keys are compared in the form hotDealKey makes, so an address has to carry that same form.
  // Without an entry for the branch the deal is undefined too.
  const deal = entry?.deals.find((candidate) => hotDealKey(candidate) === dealKey);
  if (entry && deal) return <HotDealDetails dealDetail={deal} branchInformation={entry.branchInformation} />;
  // Tested after the lookup, so a deal already in the state is shown even if a load failed. Not
  // found is the answer only when nothing failed and the deal is absent.
  if (state.failed) return <VenueLoadFailed message={t('home.prominent.loadFailed')} onRetry={() => bloc.add(new InitialEvent())} />;
  return <NotFoundPage />;
}

/** A promotion's page: its picture, title, branch, text and the action. */
function HotDealDetails({ dealDetail, branchInformation }: { readonly dealDetail: HotDealDetailModel; readonly branchInformation: BranchInformation }) {
  // The screen height sizes the text panel: three quarters of it, plus 30, less 68. A height of
  // 800 gives 600 + 30 - 68 = 562.
  const { height } = useScreenMetrics();
  return (
    <div className={styles.details}>
      <div className={styles.detailsBar}>
        <span className={styles.backCircle}>
          <ButtonBack />
        </span>
      </div>
      <ImageView url={dealDetail.imageUrl} className={styles.detailsImage} />
      <div className={styles.panel} style={{ height: height * 0.75 + 30 - 68 }}>
        <h1 className={styles.title}>{dealDetail.title}</h1>
        <ImageView url={branchInformation.avatar} className={styles.avatar} />
        <h2 className={styles.subTitle}>{dealDetail.subTitle}</h2>
        <p className={styles.content}>{dealContentText(dealDetail.content)}</p>
      </div>
      <div className={styles.bottomBar}>
        <DealAction deal={dealDetail} branch={branchInformation} className={styles.wideAction} />
      </div>
    </div>
  );
}
