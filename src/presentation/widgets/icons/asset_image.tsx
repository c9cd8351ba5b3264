import type { CSSProperties } from 'react';

import { assetUrl } from '../../../core/utils/asset_utils';
import { cssColor } from '../../framework/app_theme';
import styles from './asset_image.module.css';

export interface AssetImageProps {
  /** "assets/icons/close.svg" … */
  readonly src: string;
  readonly width: number;
  readonly height?: number;
  /** A tint (0xAARRGGBB): the picture's shape is filled with it. */
  readonly color?: number | undefined;
  /** Its accessible name; none makes it decorative. */
  readonly label?: string | undefined;
  readonly className?: string | undefined;
}

/** One of the app's own pictures under public/assets, drawn as it is or tinted. */
export function AssetImage({ src, width, height = width, color, label, className }: AssetImageProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (color === undefined) {
    return <img className={className} src={assetUrl(src)} width={width} height={height} alt={label ?? ''} draggable={false} />;
  }
  const style = { width, height, '--asset-url': `url("${assetUrl(src)}")`, '--asset-color': cssColor(color) } as CSSProperties;
  return <span {...a11y} className={`${styles.tinted} ${className ?? ''}`} style={style} />;
}
