/** The app's look as plain tokens. Colours are written 0xAARRGGBB, as in the designs. */
export const AppColors = {
  /** Brand green: the theme's primary colour. */
  primary: 0xff006d38,
  /** Typed text and titles. */
  darkGreen: 0xff003f21,
  /** Main action buttons, the selected tab icon. */
  gold: 0xffe3b02c,
  hintGrey: 0xffababab,
  white: 0xffffffff,
  /** The barrier behind dialogs and bottom sheets: black at 54 %. */
  barrier: 0x8a000000,
} as const;

/**
 * "Averta" first (a commercial font, used when the device has it; it is not shipped), then "Be Vietnam Pro", an
 * open font that covers Vietnamese and is shipped with the app, then system faces of similar proportions.
 */
export const appFontFamily =
  '"Averta", "Be Vietnam Pro", "Nunito Sans", "Inter", system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** A text size in logical pixels, following the page wrapper's text scale. */
export function textSize(px: number): string {
  return `calc(${px}px * var(--text-scale, 1))`;
}

/** Publishes the tokens as CSS custom properties (`--color-primary`, `--font-family` ...) for the style sheet. */
export function applyThemeVariables(root: HTMLElement): void {
  for (const [name, argb] of Object.entries(AppColors)) {
    root.style.setProperty(`--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`, cssColor(argb));
  }
  root.style.setProperty('--font-family', appFontFamily);
}
