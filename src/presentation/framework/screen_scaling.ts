/** The responsive rules of the page wrapper, as pure functions of the window. */

export type Breakpoint = 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';

/** The width phone layouts are made for: narrower phones see them scaled down, wider ones scaled up. */
export const mobileLayoutWidth = 450;

export const textScaleRange = { min: 0.8, max: 1.2 } as const;

/** The breakpoint of a logical window width: "MOBILE" to 450, "TABLET" to 800, "DESKTOP" to 1920, then "4K". */
export function breakpointOf(width: number): Breakpoint {
  if (width <= 450) return 'MOBILE';
  if (width <= 800) return 'TABLET';
  if (width <= 1920) return 'DESKTOP';
  return '4K';
}

/** The platform's text scale held to 0.8–1.2; an unreadable one counts as 1. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(textScaleRange.max, Math.max(textScaleRange.min, scale));
}

export interface ScreenLayout {
  readonly breakpoint: Breakpoint;
  /** The factor the content is drawn at. */
  readonly scale: number;
  /** The size the content is laid out at, in logical pixels. */
  readonly width: number;
  readonly height: number;
}

/**
 * In the "MOBILE" breakpoint the content is laid out 450 wide and scaled to the window's width, so its height is
 * the window's divided by the same factor; elsewhere it is laid out at the window's own size. An empty window
 * (nothing to show yet) is not scaled.
 */
export function screenLayout(window: { readonly width: number; readonly height: number }): ScreenLayout {
  const breakpoint = breakpointOf(window.width);
  if (breakpoint !== 'MOBILE' || window.width <= 0) return { breakpoint, scale: 1, ...window };
  const scale = window.width / mobileLayoutWidth;
  return { breakpoint, scale, width: mobileLayoutWidth, height: window.height / scale };
}
