import { AppColors } from '../../framework/app_theme';
import { CourtStatus, legendOf } from './court_status';

/** The picture of a court: football and tennis have their own, every other kind the general one. */
export function courtPicture(sportKind: number): string {
  if (sportKind === 3) return 'assets/icons/san_football.svg';
  if (sportKind === 4) return 'assets/icons/san_tennis.svg';
  return 'assets/icons/stadium.svg';
}

/** The colours of a card's name box (0xAARRGGBB). */
export interface CardColours {
  readonly box: number;
  readonly name: number;
}

/**
 * The name box in its status's colour, white for a status without one (-1, 0, 1 and above 5); the name in dark
 * green below selected (on white), else in white.
 */
export function cardColours(status: number): CardColours {
  const box = legendOf(status)?.colour ?? AppColors.white;
  return { box, name: status < CourtStatus.selected ? AppColors.darkGreen : AppColors.white };
}

/** The price in thousands, "k/" and the unit: 120 and "h" read "120k/h". */
export function priceLine(priceText: string, unitText: string): string {
  return `${priceText}k/${unitText}`;
}

/** What a card writes. */
export interface CardTexts {
  readonly shortName: string;
  readonly priceText: string;
  readonly unitText: string;
  readonly extraText: string;
  readonly showPrice: boolean;
}

/** The texts a card shows, in order: its short name, then, with the price, its price line and its note. */
export function cardTexts({ shortName, priceText, unitText, extraText, showPrice }: CardTexts): string[] {
  return showPrice ? [shortName, priceLine(priceText, unitText), extraText] : [shortName];
}

/** The start of a card's accessible name: the court, then its status when it has one. */
export function cardLabel(courtName: string, statusName: string | undefined): string {
  return statusName === undefined ? courtName : `${courtName}, ${statusName}`;
}

/** The court grid's columns: one per whole 90 pixels of the screen's width, at least one. */
export function selectorColumns(screenWidth: number): number {
  return Math.max(1, Math.trunc(screenWidth / 90));
}
