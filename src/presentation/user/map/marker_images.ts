/*
 * The map's own marker pictures, drawn by plain functions on any 2D canvas: the labelled venue (its icon over
 * its name), the drop of a group with its count, and the empty marker. The canvas is given, so the drawing is
 * the same in the browser and in tests.
 */

/** What the drawings use of a 2D canvas context. */
export type MarkerCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'bezierCurveTo' | 'closePath' | 'fill' | 'stroke' | 'fillText' | 'measureText' | 'drawImage' | 'roundRect'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
};

/** A decoded icon. */
export interface MarkerIcon {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export const LABELLED_MARKER_SIZE = { width: 350, height: 250 } as const;
export const CLUSTER_MARKER_SIZE = { width: 180, height: 180 } as const;
/** Marker pictures are drawn at three device pixels per point. */
export const MARKER_PIXEL_RATIO = 3;

const LABEL_COLOUR = '#003f21';
const LABEL_FONT_SIZE = 36;
const LABEL_LINE_HEIGHT = 43;
const ICON_X = 121;

/** The name broken into lines that fit the width, as many as the picture has room for. */
export function labelLines(canvas: Pick<MarkerCanvas, 'measureText'>, name: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of name.split(/\s+/).filter((w) => w !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (canvas.measureText(candidate).width <= width || line === '') {
      line = candidate;
      continue;
    }
    lines.push(line);
    line = word;
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${kept[maxLines - 1]!}…`;
  return kept;
}

/** A venue's icon at (121, 0) over its name in dark green on a white rounded band, 350 × 250. */
export function drawLabelledMarker(canvas: MarkerCanvas, icon: MarkerIcon, name: string): void {
  const { width, height } = LABELLED_MARKER_SIZE;
  canvas.drawImage(icon.image, ICON_X, 0, icon.width, icon.height);
  canvas.font = `${LABEL_FONT_SIZE}px Averta, "Segoe UI", Roboto, sans-serif`;
  const maxLines = Math.max(1, Math.floor((height - icon.height) / LABEL_LINE_HEIGHT));
  const lines = labelLines(canvas, name, width, maxLines);
  if (lines.length === 0) return;
  canvas.fillStyle = '#ffffff';
  canvas.beginPath();
  canvas.roundRect(0, icon.height, width, lines.length * LABEL_LINE_HEIGHT, 10);
  canvas.fill();
  canvas.fillStyle = LABEL_COLOUR;
  canvas.textAlign = 'center';
  canvas.textBaseline = 'top';
  lines.forEach((line, index) => canvas.fillText(line, width / 2, icon.height + index * LABEL_LINE_HEIGHT + (LABEL_LINE_HEIGHT - LABEL_FONT_SIZE) / 2, width));
}

type PathStep = readonly ['move' | 'line', number, number] | readonly ['cubic', number, number, number, number, number, number];

/** The drop of a group in its 180 × 180 box, tip down. */
export const DROP_PATH: readonly PathStep[] = [
  ['move', 35.802396, 26.804304],
  ['line', 35.802432, 26.804268],
  ['cubic', 47.55132, 14.538312, 63.0252, 6.479892, 79.21476, 4.13766],
  ['cubic', 84.08412, 3.4331904, 95.1894, 3.4174224, 100.1664, 4.111524],
  ['cubic', 118.12356, 6.616044, 134.5752, 15.555276, 146.35332, 29.196612],
  ['cubic', 176.62068, 64.25244, 168.44724, 117.40932, 128.96712, 141.97608],
  ['cubic', 127.72692, 142.74756, 124.30152, 144.60192, 121.37364, 146.06856],
  ['cubic', 107.28972, 153.1242, 97.11288, 162.24048, 89.93088, 174.45024],
  ['cubic', 87.021, 169.3548, 83.56356, 165.00528, 78.67764, 160.19568],
  ['cubic', 72.59904, 154.21212, 67.92372, 150.9336, 59.31252, 146.538],
  ['cubic', 44.3124, 138.88152, 35.219808, 131.02308, 27.416052, 119.19672],
  ['cubic', 8.292132, 90.2142, 11.768652, 51.89508, 35.802396, 26.804304],
];

export const CLUSTER_ORANGE = '#ff9800';
export const CLUSTER_RED = '#f44336';
const COUNT_FONT_SIZE = 72;

/** The drop filled orange, or red for the group of the nearest search result, outlined white, with the count. */
export function drawClusterMarker(canvas: MarkerCanvas, count: number, red: boolean): void {
  canvas.beginPath();
  for (const step of DROP_PATH) {
    if (step[0] === 'move') canvas.moveTo(step[1], step[2]);
    else if (step[0] === 'line') canvas.lineTo(step[1], step[2]);
    else canvas.bezierCurveTo(step[1], step[2], step[3]!, step[4]!, step[5]!, step[6]!);
  }
  canvas.closePath();
  canvas.fillStyle = red ? CLUSTER_RED : CLUSTER_ORANGE;
  canvas.fill();
  canvas.strokeStyle = '#ffffff';
  canvas.lineWidth = 10;
  canvas.stroke();
  const text = String(count);
  canvas.font = `${COUNT_FONT_SIZE}px Averta, "Segoe UI", Roboto, sans-serif`;
  canvas.fillStyle = '#ffffff';
  canvas.textAlign = 'left';
  canvas.textBaseline = 'top';
  const textWidth = canvas.measureText(text).width;
  const textHeight = 86;
  canvas.fillText(text, 90 - textWidth / 2, 90 - textHeight / 2 - 11.88);
}
