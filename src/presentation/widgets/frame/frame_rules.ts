import type { Insets } from './insets';

/** The pure rules of the page frame controls. */

/** The app bar's own height; a `bottom` view adds its preferred height. */
export const APP_BAR_HEIGHT = 56;

export function sportAppBarHeight(bottomPreferredHeight = 0): number {
  return APP_BAR_HEIGHT + bottomPreferredHeight;
}

/** The back icon is 25 across on a tablet (shortest window side at least 600), 20 otherwise. */
export function backIconSize(shortestSide: number): number {
  return shortestSide >= 600 ? 25 : 20;
}

/** A tap on a tab reports its index only when it is not the current tab. */
export function bottomNavTapTarget(tapped: number, current: number): number | undefined {
  return tapped === current ? undefined : tapped;
}

/** Where the form card's close button sits: 6 inside the card's top right corner. */
export function formCloseButtonOffset(margin: Insets): { top: number; right: number } {
  return { top: 6 + margin.top, right: 6 + margin.right };
}

export interface UnresponsiveBox {
  readonly width: number;
  readonly height: number;
  /** The factor that undoes the page's scale. */
  readonly scale: number;
}

/**
 * A box that lays its child out in the window's own pixels inside the scaled page: as large as the page area
 * times the page's scale, drawn at the inverse scale, so it covers the same area.
 */
export function unresponsiveBox(layout: { width: number; height: number; scale: number }): UnresponsiveBox {
  const scale = layout.scale > 0 ? layout.scale : 1;
  return { width: layout.width * scale, height: layout.height * scale, scale: 1 / scale };
}
