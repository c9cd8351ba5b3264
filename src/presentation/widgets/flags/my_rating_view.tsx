/*
 * Draws an average rating as a row of tinted star icons. The rating is split into full, part and
 * dim stars, and each of these becomes one or two clipped layers, which are stacked in a slot.
 * Screen readers get the row as a single image, named with the rating rounded to one decimal.
 */
import { useTranslation } from 'react-i18next';

import { AssetImage } from '../icons/asset_image';
import { DEFAULT_STAR_LOOK, ratingLabelValue, ratingStars, starLayers, type StarLayer } from './flag_rules';
import styles from './flags.module.css';

/**
 * The clip sits on the wrapper and not on the icon, so a cut star keeps its full size and only
 * loses its right side.
 */
function Star({ layer, size }: { readonly layer: StarLayer; readonly size: number }) {
  return (
    <span className={styles.star} style={{ clipPath: layer.clip }}>
      <AssetImage src="assets/icons/star.svg" width={size} color={layer.color} />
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
export function MyRatingView({ rating, size = DEFAULT_STAR_LOOK.size, brightColor = DEFAULT_STAR_LOOK.brightColor, dimColor = DEFAULT_STAR_LOOK.dimColor }: MyRatingViewProps) {
  const { t } = useTranslation();
  const look = { size, brightColor, dimColor };
  return (
    <span role="img" aria-label={t('widgets.stars', { rating: ratingLabelValue(rating) })} className={styles.stars}>
      {ratingStars(rating).map((star, index) => {
        // Only a part star has a second layer; for full and dim stars `top` is undefined and
        // nothing is laid over the bottom one.
        const [bottom, top] = starLayers(star, look);
        return (
          <span key={index} data-star={star.kind} className={styles.starSlot}>
            <Star layer={bottom!} size={size} />
            {top && (
              <span className={styles.partTop}>
                <Star layer={top} size={size} />
              </span>
            )}
          </span>
        );
      })}
    </span>
  );
}
