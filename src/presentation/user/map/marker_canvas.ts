import { assetUrl } from '../../../core/utils/asset_utils';
import type { MarkerCanvas, MarkerIcon } from './marker_images';

/*
 * The browser's side of the marker pictures: a canvas to draw on, encoded as PNG, and the app's SVG icons
 * decoded at the width the markers use.
 */

/** The width of the venue icons, in pixels. */
export const MARKER_ICON_WIDTH = 108;

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The marker picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Draws a picture of the given size and answers its PNG bytes. */
export async function renderMarkerPng(width: number, height: number, draw: (canvas: MarkerCanvas) => void): Promise<Uint8Array> {
  const canvas = canvasOf(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw marker pictures');
  draw(context);
  return pngOf(canvas);
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture ${src} could not be decoded`));
    image.src = src;
  });
}

/** One of the app's icons (SVG under public/assets), 108 px wide with its height in proportion, as PNG. */
export async function loadMarkerIcon(path: string): Promise<Uint8Array> {
  const image = await loadImage(assetUrl(path));
  const width = MARKER_ICON_WIDTH;
  const height = Math.max(1, Math.round((image.naturalHeight / Math.max(1, image.naturalWidth)) * width));
  return renderMarkerPng(width, height, (canvas) => canvas.drawImage(image, 0, 0, width, height));
}

/** PNG bytes decoded for drawing; none for empty or unreadable bytes. */
export async function decodeMarkerIcon(png: Uint8Array): Promise<MarkerIcon | undefined> {
  if (png.length === 0) return undefined;
  try {
    const image = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
    return { image, width: image.width, height: image.height };
  } catch {
    return undefined;
  }
}
