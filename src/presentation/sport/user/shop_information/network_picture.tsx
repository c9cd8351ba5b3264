import { useState } from 'react';

import { imageSource } from '../../../user/venue_addresses';
import styles from './shop_information.module.css';

/**
 * A picture from a venue record: loaded only from a web address or the app's assets, with a translucent box
 * while it loads and when it fails (or may not be loaded at all).
 */
export function NetworkPicture({ address, className, alt = '' }: { readonly address: string; readonly className?: string | undefined; readonly alt?: string }) {
  const src = imageSource(address);
  const [state, setState] = useState<{ src: string | undefined; load: 'loading' | 'loaded' | 'failed' }>({ src, load: 'loading' });
  const load = state.src === src ? state.load : 'loading';
  return (
    <span className={`${styles.picture} ${className ?? ''}`}>
      {(src === undefined || load !== 'loaded') && <span className={styles.picturePlaceholder} />}
      {src !== undefined && load !== 'failed' && (
        <img
          className={load === 'loaded' ? styles.pictureImage : styles.pictureLoading}
          src={src}
          alt={alt}
          decoding="async"
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
        />
      )}
    </span>
  );
}
