import { AssetImage } from '../icons/asset_image';

export interface NavIconProps {
  readonly image: string;
  /** None shows the picture untinted. */
  readonly color?: number;
  readonly size?: number;
  readonly padding?: number;
}

/** The icon of one tab, fitted in a square, with space below it. */
export function NavIcon({ image, color, size = 26, padding = 12 }: NavIconProps) {
  return (
    <span style={{ display: 'flex', paddingBottom: padding }}>
      <AssetImage src={image} width={size} color={color} />
    </span>
  );
}
