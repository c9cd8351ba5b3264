import { useState, type ReactNode } from 'react';

import { assetUrl } from '../../../core/utils/asset_utils';
import { imageSource } from '../../user/venue_addresses';
import { imageViewLook, type HeardLoad } from './image_view_rules';
import styles from './image_view.module.css';

/** An asset path, drawn in the picture's box as the picture would be, or a view of its own, drawn instead of the box. */
export type PictureStandIn = string | ReactNode;

export interface ImageViewProps {
  /** The picture's address as the record holds it: only a web address or an app asset ("assets/…") is loaded. */
  readonly url: string;
  readonly alt?: string;
  /** The box's size and shape, which the picture fills (cropped); `--image-placeholder` colours its placeholder. */
  readonly className?: string | undefined;
  /** In the picture's place when there is nothing to load; the placeholder when not given. */
  readonly fallback?: PictureStandIn;
  /** In the picture's place when it fails to load; the placeholder when not given. */
  readonly errorView?: PictureStandIn;
}

/** A picture from a record or an asset, with a translucent placeholder while it loads. */
export function ImageView({ url, alt = '', className, fallback, errorView }: ImageViewProps) {
  const src = imageSource(url);
  const [heard, setHeard] = useState<HeardLoad>();
  const look = imageViewLook(src, heard, { fallback: fallback !== undefined, errorView: errorView !== undefined });
  const standIn = look.standIn === 'fallback' ? fallback : look.standIn === 'errorView' ? errorView : undefined;
  if (standIn !== undefined && typeof standIn !== 'string') return <>{standIn}</>;
  return (
    <span className={className === undefined ? styles.box : `${styles.box} ${className}`}>
      {look.standIn === 'placeholder' && <span className={styles.placeholder} data-testid="image-placeholder" />}
      {typeof standIn === 'string' && <img className={styles.image} src={assetUrl(standIn)} alt={alt} />}
      {src !== undefined && look.image !== 'none' && (
        <img
          className={look.image === 'shown' ? styles.image : `${styles.image} ${styles.loading}`}
          src={src}
          alt={alt}
          decoding="async"
          onLoad={() => setHeard({ src, load: 'loaded' })}
          onError={() => setHeard({ src, load: 'failed' })}
        />
      )}
    </span>
  );
}
