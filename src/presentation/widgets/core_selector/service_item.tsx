import { assetUrl } from '../../../core/utils/asset_utils';
import { courtCardName, CourtStatus } from './court_status';
import styles from './core_selector.module.css';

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

const STATUS_CLASS = new Map<number, string>([
  [CourtStatus.selected, 'selected'],
  [CourtStatus.waiting, 'waiting'],
  [CourtStatus.taken, 'taken'],
  [CourtStatus.locked, 'locked'],
]);

/** The picture of a court: football and tennis have their own, every other kind the general one. */
export function courtPicture(sportKind: number): string {
  if (sportKind === 3) return 'assets/icons/san_football.svg';
  if (sportKind === 4) return 'assets/icons/san_tennis.svg';
  return 'assets/icons/stadium.svg';
}

/** One court's card: its picture with its short name in the status colour, and its price. */
export function ServiceItem(props: ServiceItemProps) {
  const statusClass = styles[STATUS_CLASS.get(props.status) ?? 'plain'];
  const onWhite = props.status < CourtStatus.selected;
  const classes = [styles.card, props.dimmed ? styles.dimmed : '', props.highlighted ? styles.highlighted : ''].join(' ');
  const priceLine = `${props.priceText}k/${props.unitText}`;
  const name = courtCardName(props.label, props.showPrice ? [props.shortName, priceLine, props.extraText] : [props.shortName]);
  return (
    <button type="button" className={classes} aria-label={name} aria-disabled={!props.tappable} onClick={props.tappable ? props.onTap : undefined}>
      <span className={styles.picture}>
        <img src={assetUrl(courtPicture(props.sportKind))} alt="" draggable={false} />
        <span className={`${styles.nameBox} ${statusClass} ${onWhite ? styles.darkText : styles.lightText}`}>
          {props.shortName}
        </span>
      </span>
      {/* Spaces between the texts, as the name has them (the card's column draws none). */}
      {props.showPrice && (
        <>
          {' '}
          <span className={styles.price}>{priceLine}</span>{' '}
          <span className={styles.extra}>{props.extraText}</span>
        </>
      )}
    </button>
  );
}
