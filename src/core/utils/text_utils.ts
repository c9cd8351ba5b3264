/** What text measuring needs of a text style. */
export interface MeasuredTextStyle {
  /** CSS pixels; 14 when absent. */
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: number | string;
  fontStyle?: 'normal' | 'italic';
  /** Extra CSS pixels after each character. */
  letterSpacing?: number;
  /** Line height as a multiple of the font size; the font's own when absent. */
  height?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  context ??=
    typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1).getContext('2d') : document.createElement('canvas').getContext('2d');
  if (!context) throw new Error('Measuring text needs a 2D canvas');
  return context;
}

export class TextUtils {
  /** The size of the text as one line, left to right, with the style scaled linearly by the factor. */
  static calculateSizeOfText(text: string, style: MeasuredTextStyle, textScaleFactor: number): TextSize {
    const fontSize = (style.fontSize ?? 14) * textScaleFactor;
    const canvas = measuringContext();
    canvas.font = [style.fontStyle ?? 'normal', style.fontWeight ?? 'normal', `${fontSize}px`, style.fontFamily ?? 'sans-serif'].join(' ');
    const metrics = canvas.measureText(text);
    const spacing = (style.letterSpacing ?? 0) * textScaleFactor * [...text].length;
    const height =
      style.height === undefined ? metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent : style.height * fontSize;
    return { width: metrics.width + spacing, height };
  }
}
