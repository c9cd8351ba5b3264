import type { TextMeasurer } from '../paint/text_fit';

const measurers = new Map<string, TextMeasurer>();

/** Measures text as the canvas draws it, in the given font family; widths are kept per text, size and weight, for every board of the page. */
export function canvasTextMeasurer(family: string): TextMeasurer {
  const known = measurers.get(family);
  if (known) return known;
  const context = document.createElement('canvas').getContext('2d');
  const widths = new Map<string, number>();
  let font = '';
  const measure: TextMeasurer = (text, size, weight) => {
    const key = `${weight}|${size}|${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      if (!context) return text.length * size * 0.5;
      const next = `${weight} ${size}px ${family}`;
      if (next !== font) context.font = next;
      font = next;
      width = context.measureText(text).width;
      widths.set(key, width);
    }
    return width;
  };
  measurers.set(family, measure);
  return measure;
}

let fontsLoaded = false;

/** Whether the board's faces have loaded in this page already (a later board draws at once). */
export const boardFontsLoaded = (): boolean => fontsLoaded;

/** Waits for the faces the board draws with, the icon glyph among them, before anything is measured. */
export async function loadBoardFonts(family: string, iconFamily: string, glyph: string): Promise<void> {
  if (typeof document !== 'undefined' && document.fonts) {
    await Promise.all([
      document.fonts.load(`400 14px ${family}`, 'Sân 1 Thứ 2 08:00'),
      document.fonts.load(`600 14px ${family}`, '8'),
      document.fonts.load(`400 15px "${iconFamily}"`, glyph),
    ]).catch(() => undefined);
  }
  fontsLoaded = true;
}
