import { useTranslation } from 'react-i18next';

import { AssetImage } from '../icons/asset_image';
import { halfStarClip, ratingStars } from './flag_rules';
import styles from './flags.module.css';

const BRIGHT = 0xfff4ff75;
const DIM = 0x4df4ff75;

function Star({ bright, factor = 1 }: { readonly bright: boolean; readonly factor?: number }) {
  return (
    <span className={styles.star} style={{ clipPath: halfStarClip(factor) }}>
      <AssetImage src="assets/icons/star.svg" width={20} color={bright ? BRIGHT : DIM} />
    </span>
  );
}

/** Five stars for an average rating, the fraction drawn as a part of a star. */
export function MyRatingView({ rating }: { readonly rating: number }) {
  const { t } = useTranslation();
  const stars = ratingStars(rating);
  return (
    <span role="img" aria-label={t('widgets.stars', { rating: Math.round(rating * 10) / 10 })} className={styles.stars}>
      {stars.map((star, index) =>
        star.kind === 'part' ? (
          <span key={index} className={styles.partStar} data-star="part">
            <Star bright={false} />
            <span className={styles.partTop}>
              <Star bright factor={star.factor} />
            </span>
          </span>
        ) : (
          <span key={index} data-star={star.kind} className={styles.starSlot}>
            <Star bright={star.kind === 'full'} />
          </span>
        ),
      )}
    </span>
  );
}
