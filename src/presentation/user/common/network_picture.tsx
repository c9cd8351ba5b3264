import { useState, type ReactNode } from 'react';

import { assetUrl } from '../../../core/utils/asset_utils';
import styles from './network_picture.module.css';

export interface NetworkPictureProps {
  /** The picture's address; empty shows the fallback at once. */
  readonly src: string;
  readonly alt: string;
  /** Shown when the picture is missing or cannot be loaded: an asset path, or a view (none leaves the place empty). */
  readonly fallback?: string | ReactNode;
  /** Sizes and shape of the picture's box. */
  readonly className?: string | undefined;
}

type Load = 'loading' | 'loaded' | 'failed';

/** A picture from the network that fills its box (cropped), a translucent box while it loads, its fallback when it fails. */
export function NetworkPicture({ src, alt, fallback, className }: NetworkPictureProps) {
  const [state, setState] = useState<{ src: string; load: Load }>({ src, load: 'loading' });
  const load: Load = src === '' ? 'failed' : state.src === src ? state.load : 'loading';
  const box = `${styles.box} ${className ?? ''}`;
  if (load === 'failed') {
    if (typeof fallback === 'string') return <img className={`${box} ${styles.picture}`} src={assetUrl(fallback)} alt={alt} />;
    return <span className={box}>{fallback}</span>;
  }
  return (
    <span className={load === 'loading' ? `${box} ${styles.loading}` : box}>
      <img
        className={styles.picture}
        src={src}
        alt={alt}
        decoding="async"
        onLoad={() => setState({ src, load: 'loaded' })}
        onError={() => setState({ src, load: 'failed' })}
      />
    </span>
  );
}
