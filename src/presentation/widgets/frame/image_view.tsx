import { useState, type ReactNode } from 'react';

import { assetUrl } from '../../../core/utils/asset_utils';
import { DEFAULT_AVATAR, isAssetAddress } from './frame_rules';
import styles from './image_view.module.css';

export interface ImageViewProps {
  /** An asset path ("assets/…", empty for the default avatar) or a network address. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Shown when a network picture fails; the grey circle by default. */
  readonly errorView?: ReactNode;
  readonly alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture: an asset as it is, or a network picture in a circle with a grey circle while it loads or fails. */
export function ImageView({ url, width, height, errorView, alt = '' }: ImageViewProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';
  if (isAssetAddress(url)) {
    return <img className={styles.asset} src={assetUrl(url === '' ? DEFAULT_AVATAR : url)} width={width} height={height} alt={alt} />;
  }
  const placeholder = <div className={styles.placeholder} data-testid="image-placeholder" />;
  return (
    <div className={styles.column}>
      <div className={styles.circle} style={{ width, height }}>
        {load === 'failed' ? (errorView ?? placeholder) : load === 'loading' && placeholder}
        {load !== 'failed' && (
          <img
            className={load === 'loaded' ? styles.network : styles.hidden}
            src={url}
            alt={alt}
            decoding="async"
            onLoad={() => setState({ url, load: 'loaded' })}
            onError={() => setState({ url, load: 'failed' })}
          />
        )}
      </div>
    </div>
  );
}
