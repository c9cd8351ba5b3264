import type { CSSProperties } from 'react';

import { assetUrl } from '../../../core/utils/asset_utils';
import { cssColor } from '../../framework/app_theme';
import { courtCardName } from './court_status';
import styles from './core_selector.module.css';
import { cardColours, cardTexts, courtPicture, priceLine } from './service_item_rules';

export interface ServiceItemProps {
  readonly onTap: () => void;
  readonly status: number;
  readonly shortName: string;
  /** The price in thousands. */
  readonly priceText: string;
  readonly unitText: string;
  /** A second, red line under the price. */
  readonly extraText: string;
  readonly tappable: boolean;
  readonly dimmed: boolean;
  readonly highlighted: boolean;
  readonly showPrice: boolean;
  /** The branch's kind of venue: it picks the picture. */
  readonly sportKind: number;
  /** The court's name and its status, which begin its accessible name. */
  readonly label: string;
}

/** One court's card: its picture with its short name in the status colour, and its price. */
export function ServiceItem(props: ServiceItemProps) {
  const colours = cardColours(props.status);
  const nameStyle = { '--card-colour': cssColor(colours.box), '--card-name-colour': cssColor(colours.name) } as CSSProperties;
  const classes = [styles.card, props.dimmed ? styles.dimmed : '', props.highlighted ? styles.highlighted : ''].join(' ');
  const name = courtCardName(props.label, cardTexts(props));
  return (
    <button type="button" className={classes} aria-label={name} aria-disabled={!props.tappable} onClick={props.tappable ? props.onTap : undefined}>
      <span className={styles.picture}>
        <img src={assetUrl(courtPicture(props.sportKind))} alt="" draggable={false} />
        <span className={styles.nameBox} style={nameStyle}>
          {props.shortName}
        </span>
      </span>
      {/* Spaces between the texts, as the name has them (the card's column draws none). */}
      {props.showPrice && (
        <>
          {' '}
          <span className={styles.price}>{priceLine(props.priceText, props.unitText)}</span>{' '}
          <span className={styles.extra}>{props.extraText}</span>
        </>
      )}
    </button>
  );
}
