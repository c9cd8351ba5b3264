/*
 * Draws the facts, pictures and reviews of a branch from data handed in as props, with nothing
 * loaded here. Taps on facts go out through `ShopInfoActions` to calls, maps and the browser,
 * while taps on pictures open a viewer through the navigator. What to show and how to word it
 * comes mostly from the rules module; the state kept here is the grid's picture slots and whether
 * a long review is expanded.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isVietnamese } from '../../../../core/utils/translate';
import type { ReviewModel } from '../../../../data/models/review_model';
import type { ShopBranch } from '../../../../data/models/shop_branch';
import { useNavigator } from '../../../framework/app_navigator';
import { BRANCH_IMAGES_ROUTE } from '../../../routers/route_table';
import { BranchImagesView } from '../../../user/branch_images_view';
import { openPreviewImages } from '../../../widgets/dialog_price/preview_images';
import { openFromGrid, PictureSlots } from '../../../widgets/dialog_price/shared_picture';
import { MyRatingView } from '../../../widgets/flags/my_rating_view';
import { ImageView } from '../../../widgets/frame/image_view';
import { DEFAULT_AVATAR } from '../../../widgets/frame/image_view_rules';
import { AssetImage } from '../../../widgets/icons/asset_image';
import { MaterialIcon } from '../../../widgets/icons/material_icon';
import { textInLanguage } from '../../../widgets/record_language';
import { ShopInfoActions } from './shop_info_actions';
import { isBlank, openingHoursText, viewerSources } from './shop_info_rules';
import styles from './shop_information.module.css';

/**
 * One row of the branch's facts. Its name is the text it shows, after its kind ("Địa chỉ", "Điện thoại") for
 * assistive technology only, so a tap, a voice command and a screen reader all find it by what is on screen.
 */
function InfoRow({ icon, label, children, onTap }: { icon: string; label: string; children: React.ReactNode; onTap?: (() => void) | undefined }) {
  // Built once and placed in either wrapper below. Only a row with an `onTap` becomes a button, so
  // plain facts such as the opening hours take no keyboard focus.
  const content = (
    <>
      <MaterialIcon name={icon} size={20} color={0xffffffff} />
      <span className={styles.infoText}>
        <span className={styles.readerOnly}>{label}: </span>
        {children}
      </span>
    </>
  );
  return (
    <li className={styles.infoRow}>
      {onTap ? (
        <button type="button" className={styles.infoButton} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.infoButton}>{content}</div>
      )}
    </li>
  );
}

/** A branch's address, opening hours, phones and website. */
export function ShopInfo({ branch }: { readonly branch: ShopBranch }) {
  const { t } = useTranslation();
  const hours = openingHoursText(branch);
  // Turns the ordered arguments into the numbered names that the translations look up: `['05:30',
  // '22:00']` becomes `{ '0': '05:30', '1': '22:00' }`, and an all-day branch gives an empty
  // object.
  const hoursArgs = Object.fromEntries(hours.args.map((arg, index) => [String(index), arg]));
  // The first phone row is always present but can be tapped only when there is a number. The
  // second phone and the website disappear altogether when blank, and spaces alone count as blank
  // for them.
  return (
    <ul className={styles.info}>
      <InfoRow icon="map" label={t('shopDetails.generalInformation.address')} onTap={() => void ShopInfoActions.openMapsApp(branch.location, branch.name)}>
        <span className={styles.underlined}>{textInLanguage(branch.address, branch.addressEn, isVietnamese())}</span>
      </InfoRow>
      <InfoRow icon="schedule" label={t('shopDetails.generalInformation.openingHours')}>
        {t(hours.key, hoursArgs)}
      </InfoRow>
      <InfoRow icon="phone" label={t('shopDetails.generalInformation.phone')} onTap={branch.phone === '' ? undefined : () => void ShopInfoActions.makePhoneCall(branch.phone)}>
        {branch.phone}
        {branch.phoneNote !== '' && <em> - {branch.phoneNote}</em>}
      </InfoRow>
      {!isBlank(branch.phone2) && (
        <InfoRow icon="phone" label={t('shopDetails.generalInformation.phone')} onTap={() => void ShopInfoActions.makePhoneCall(branch.phone2)}>
          {branch.phone2}
          {branch.phone2Note !== '' && <em className={styles.twoLines}> - {branch.phone2Note}</em>}
        </InfoRow>
      )}
      {!isBlank(branch.website) && (
        <InfoRow icon="link" label={t('shopDetails.generalInformation.website')} onTap={() => void ShopInfoActions.launchInBrowser(branch.website)}>
          <span className={styles.underlined}>{branch.website}</span>
        </InfoRow>
      )}
    </ul>
  );
}

/**
 * The pictures of a branch in a grid; a tap opens the viewer on that picture. Given the branch's id, the viewer is
 * the route "/branchImages", whose address names the branch and the picture (a reload shows it again).
 */
export function ShopImages({ images, isTablet = false, branchId }: { readonly images: readonly string[]; readonly isTablet?: boolean; readonly branchId?: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // One `PictureSlots` for the life of the grid. The buttons register in it by index through
  // `grid.ref`, and the same object goes to the viewer on opening, so it must not be replaced
  // between renders.
  const [grid] = useState(() => new PictureSlots());
  // Only the route uses `BranchImagesView`, so without a branch id there is nothing to preload.
  // The effect has to stay above the early return below, because React needs the same hooks in the
  // same order on every render.
  useEffect(() => {
    if (branchId !== undefined) BranchImagesView.preload();
  }, [branchId]);
  // Empty addresses go before any index is given out. `viewerSources` keeps the place of a refused
  // address with an empty string instead of dropping it, so grid and viewer stay aligned: from
  // `['', a, b]` the grid shows a and b, and a tap on b opens index 1 in both.
  const shown = images.filter((address) => address !== '');
  if (shown.length === 0) return <p className={styles.emptyText}>{t('shopDetails.images.empty')}</p>;
  // The viewer gets what the grid may load; a picture that may not be loaded shows its failure there.
  const sources = viewerSources(shown);
  // Without a branch id the viewer opens directly over the page. With one it goes through the
  // named route, which receives the sources, the index and the slots as arguments.
  const open = (index: number) => {
    if (branchId === undefined) openPreviewImages(navigator, sources, index, grid);
    else openFromGrid(sources, index, grid, (slots) => void navigator.pushNamed(BRANCH_IMAGES_ROUTE, { branchId, index, images: sources, slots, partners: grid }));
  };
  // The key joins address and index because the same picture may occur twice in a branch's list.
  // The spoken label counts from 1, while `open` takes the index from 0.
  return (
    <ul className={styles.images} style={{ gridTemplateColumns: `repeat(${isTablet ? 4 : 3}, 1fr)` }}>
      {shown.map((address, index) => (
        <li key={`${address}-${index}`}>
          <button ref={grid.ref(index)} type="button" className={styles.imageButton} aria-label={t('shopDetails.images.open', { index: index + 1 })} onClick={() => open(index)}>
            <ImageView url={address} className={styles.imageCell} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Each review holds its own expanded flag, so opening one leaves the others collapsed.
 */
function ReviewText({ content }: { readonly content: string }) {
  const [expanded, setExpanded] = useState(false);
  // Counts string length, not lines on screen: 140 characters show whole without a button, 141
  // start collapsed with one.
  const long = content.length > 140;
  return (
    <p className={expanded || !long ? styles.reviewText : `${styles.reviewText} ${styles.collapsed}`}>
      {content}
      {long && (
        <button type="button" className={styles.textLink} onClick={() => setExpanded(!expanded)}>
          {expanded ? 'Rút ngắn' : 'Xem tiếp'}
        </button>
      )}
    </p>
  );
}

/** A branch's reviews with their reviewers. */
export function ShopReview({ reviews }: { readonly reviews: readonly ReviewModel[] }) {
  const { t } = useTranslation();
  if (reviews.length === 0) return <p className={styles.emptyText}>{t('shopDetails.review.emptyReview')}</p>;
  // The index in the key keeps reviews apart even when they share a booking id. The figure has one
  // decimal, so 4 reads "4.0", while the stars get the unrounded value.
  return (
    <ul className={styles.reviews}>
      {reviews.map((review, index) => (
        <li key={`${review.bookingId}-${index}`} className={styles.review}>
          <ImageView url={review.avatar} className={styles.reviewAvatar} fallback={<AssetImage src={DEFAULT_AVATAR} width={64} />} />
          <div className={styles.reviewBody}>
            <strong className={styles.reviewer}>{review.name}</strong>
            <span className={styles.rating}>
              <span>{review.star.toFixed(1)}</span>
              <MyRatingView rating={review.star} size={14} brightColor={0xffffec88} dimColor={0xff949797} />
            </span>
            <ReviewText content={review.content} />
          </div>
        </li>
      ))}
    </ul>
  );
}
