import { useState, type ReactNode, type Ref } from 'react';

import { assetUrl } from '../../../core/utils/asset_utils';
import { imageSource } from '../../../core/utils/record_addresses';
import { imageViewLook, type HeardLoad } from './image_view_rules';
import styles from './image_view.module.css';

/** An asset path, drawn in the picture's box as the picture would be, or a view of its own, drawn instead of the box. */
export type PictureStandIn = string | ReactNode;

/** What a frame of the caller's holds while there is a picture to draw. */
export interface PictureParts {
  /** The image element, when there is one to draw. */
  readonly image: ReactNode;
  /** The loading view while the picture loads (or the placeholder when none is given). */
  readonly placeholder: ReactNode;
}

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
  /** In the placeholder's place while the picture loads (a spinner). */
  readonly loadingView?: ReactNode;
  /** The picture is drawn as it comes, rather than once it has loaded. */
  readonly progressive?: boolean;
  /** The image's own look, instead of filling the box: it then stays out of the layout until it has loaded. */
  readonly imageClassName?: string | undefined;
  /** The image element, for a transition that grows into it: not decoded apart from the page, so the transition's new view does not miss it. */
  readonly imageRef?: Ref<HTMLImageElement>;
  /** Whether the picture may be dragged out of the page (a viewer's pans instead). */
  readonly draggable?: boolean;
  /** What holds the image and its placeholder, instead of the box: a button that opens the picture, a zoom frame. */
  readonly frame?: (parts: PictureParts) => ReactNode;
}

/** A picture from a record or an asset, with a translucent placeholder (or the caller's loading view) while it loads. */
export function ImageView({ url, alt = '', className, fallback, errorView, loadingView, progressive = false, imageClassName, imageRef, draggable, frame }: ImageViewProps) {
  const src = imageSource(url);
  const [heard, setHeard] = useState<HeardLoad>();
  const look = imageViewLook(src, heard, { fallback: fallback !== undefined, errorView: errorView !== undefined, loadingView: loadingView !== undefined, progressive });
  const standIn = look.standIn === 'fallback' ? fallback : look.standIn === 'errorView' ? errorView : undefined;
  if (standIn !== undefined && typeof standIn !== 'string') return <>{standIn}</>;
  const placeholder = look.standIn === 'loadingView' ? loadingView : look.standIn === 'placeholder' && <span className={styles.placeholder} data-testid="image-placeholder" />;
  // A picture filling its box waits unseen over the placeholder; one of its own look waits out of the layout.
  const unseen = look.image === 'loading';
  const imageClass = imageClassName ?? (unseen ? `${styles.image} ${styles.loading}` : styles.image);
  const image =
    typeof standIn === 'string' ? (
      <img className={imageClassName ?? styles.image} src={assetUrl(standIn)} alt={alt} />
    ) : (
      src !== undefined &&
      look.image !== 'none' && (
        <img
          ref={imageRef}
          className={imageClass}
          src={src}
          alt={alt}
          hidden={unseen && imageClassName !== undefined}
          decoding={imageRef === undefined ? 'async' : undefined}
          draggable={draggable}
          onLoad={() => setHeard({ src, load: 'loaded' })}
          onError={() => setHeard({ src, load: 'failed' })}
        />
      )
    );
  if (frame) return frame({ image, placeholder });
  return (
    <span className={className === undefined ? styles.box : `${styles.box} ${className}`}>
      {placeholder}
      {image}
    </span>
  );
}
