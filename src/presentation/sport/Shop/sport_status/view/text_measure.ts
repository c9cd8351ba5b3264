import type { TextMeasurer } from '../paint/text_fit';

/** Measures text as the canvas draws it, in the given font family; widths are kept per text, size and weight. */
export function canvasTextMeasurer(family: string): TextMeasurer {
  const context = document.createElement('canvas').getContext('2d');
  const widths = new Map<string, number>();
  return (text, size, weight) => {
    const key = `${weight}|${size}|${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      if (!context) return text.length * size * 0.5;
      context.font = `${weight} ${size}px ${family}`;
      width = context.measureText(text).width;
      widths.set(key, width);
    }
    return width;
  };
}

/** Waits for the faces the board draws with, the icon glyph among them, before anything is measured. */
export async function loadBoardFonts(family: string, iconFamily: string, glyph: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all([
    document.fonts.load(`400 14px ${family}`, 'Sân 1 Thứ 2 08:00'),
    document.fonts.load(`600 14px ${family}`, '8'),
    document.fonts.load(`400 15px "${iconFamily}"`, glyph),
  ]).catch(() => undefined);
}
