import type { Insets } from './insets';

/** The pure rules of the page frame controls. */

/** The app bar's own height; a `bottom` view adds its preferred height. */
export const APP_BAR_HEIGHT = 56;

export function sportAppBarHeight(bottomPreferredHeight = 0): number {
  return APP_BAR_HEIGHT + bottomPreferredHeight;
}

/** The back icon is 25 across on a tablet (the window's shortest side at least 600), 20 otherwise. */
export function backIconSize(windowSize: { width: number; height: number }): number {
  return Math.min(windowSize.width, windowSize.height) >= 600 ? 25 : 20;
}

export type BackAction = { readonly kind: 'onPressed'; readonly onPressed: () => void } | { readonly kind: 'pop' };

/** The back button runs the caller's action when given, else closes the current route. */
export function backAction(onPressed: (() => void) | undefined): BackAction {
  return onPressed ? { kind: 'onPressed', onPressed } : { kind: 'pop' };
}

/** A tap on a tab reports its index only when it is not the current tab. */
export function bottomNavTapTarget(tapped: number, current: number): number | undefined {
  return tapped === current ? undefined : tapped;
}

/** The current tab takes the selected look and is marked as the current page. */
export function isCurrentTab(index: number, current: number): boolean {
  return index === current;
}

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

/** A column's cross-axis alignment as the flexbox value. */
export function crossAxisFlex(alignment: CrossAxisAlignment): 'flex-start' | 'center' | 'flex-end' | 'stretch' {
  if (alignment === 'start') return 'flex-start';
  if (alignment === 'end') return 'flex-end';
  return alignment;
}

/** Where the form card's close button sits: 6 inside the card's top right corner. */
export function formCloseButtonOffset(margin: Insets): { top: number; right: number } {
  return { top: 6 + margin.top, right: 6 + margin.right };
}

/** The line under a text: longer than the text by `extraWidth`, `lineThickness` thick, centred in a divider `lineHeight` high. */
export function underlineLine({ lineHeight, lineThickness, extraWidth }: { lineHeight: number; lineThickness: number; extraWidth: number }): {
  readonly width: string;
  readonly marginTop: number;
  readonly thickness: number;
} {
  return { width: `calc(100% + ${extraWidth}px)`, marginTop: Math.max(0, lineHeight - lineThickness) / 2, thickness: lineThickness };
}

/** The controls that take a tap themselves; a tap on anything else closes the keyboard. */
export const TAPPABLE_CONTROLS = 'input, textarea, select, button, a[href], [contenteditable="true"], [role="button"], [role="option"]';
/** The inputs that hold the keyboard while focused. */
export const TEXT_INPUTS = 'input, textarea, [contenteditable="true"]';

/** A tap that no control takes closes the keyboard when a text input has the focus. */
export function dismissesKeyboard({ onControl, focusOnTextInput }: { onControl: boolean; focusOnTextInput: boolean }): boolean {
  return !onControl && focusOnTextInput;
}

export interface UnresponsiveBox {
  readonly width: number;
  readonly height: number;
  /** The transform that undoes the page's scale; none when the page is not scaled. */
  readonly transform: string | undefined;
}

/**
 * A box that lays its child out in the window's own pixels inside the scaled page: as large as the page area
 * times the page's scale, drawn at the inverse scale, so it covers the same area.
 */
export function unresponsiveBox(layout: { width: number; height: number; scale: number }): UnresponsiveBox {
  const scale = layout.scale > 0 ? layout.scale : 1;
  return { width: layout.width * scale, height: layout.height * scale, transform: scale === 1 ? undefined : `scale(${1 / scale})` };
}
