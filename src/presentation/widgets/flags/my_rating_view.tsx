import { useTranslation } from 'react-i18next';

import { AssetImage } from '../icons/asset_image';
import { halfStarClip, ratingStars } from './flag_rules';
import styles from './flags.module.css';

const BRIGHT = 0xfff4ff75;
const DIM = 0x4df4ff75;

interface StarLook {
  readonly size: number;
  readonly bright: number;
  readonly dim: number;
}

function Star({ lit, look, factor = 1 }: { readonly lit: boolean; readonly look: StarLook; readonly factor?: number }) {
  return (
    <span className={styles.star} style={{ clipPath: halfStarClip(factor) }}>
      <AssetImage src="assets/icons/star.svg" width={look.size} color={lit ? look.bright : look.dim} />
    </span>
  );
}

export interface MyRatingViewProps {
  readonly rating: number;
  /** 20 across, yellow, by default (the venue header draws them 14 across in its own colours). */
  readonly size?: number;
  readonly brightColor?: number;
  readonly dimColor?: number;
}

/** Five stars for an average rating, the fraction drawn as a part of a star. */
export function MyRatingView({ rating, size = 20, brightColor = BRIGHT, dimColor = DIM }: MyRatingViewProps) {
  const { t } = useTranslation();
  const stars = ratingStars(rating);
  const look = { size, bright: brightColor, dim: dimColor };
  return (
    <span role="img" aria-label={t('widgets.stars', { rating: Math.round(rating * 10) / 10 })} className={styles.stars}>
      {stars.map((star, index) =>
        star.kind === 'part' ? (
          <span key={index} className={styles.partStar} data-star="part">
            <Star lit={false} look={look} />
            <span className={styles.partTop}>
              <Star lit look={look} factor={star.factor} />
            </span>
          </span>
        ) : (
          <span key={index} data-star={star.kind} className={styles.starSlot}>
            <Star lit={star.kind === 'full'} look={look} />
          </span>
        ),
      )}
    </span>
  );
}
