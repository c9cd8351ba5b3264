/*
 * Plays small display lists onto a fake canvas context and compares the log of calls and property
 * sets with the expected one. The order in the log matters as much as the values, since a canvas
 * applies its transform, clip and styles only to what is drawn after them. The cases cover the
 * mapping to device pixels, clipping, scaled text, the skipping of repeated styles, and colour
 * conversion.
 */
import { describe, expect, it } from 'vitest';

import { cssColor, rect, renderDisplayList, type DisplayItem, type PaintContext } from './display_list';

/** A 2D context that writes down every call and every property set, in order. */
function recordingContext(): { context: PaintContext; calls: string[] } {
  const calls: string[] = [];
  const target: Record<string, unknown> = {};
  const context = new Proxy(target, {
    // Reading a property gives back a logging function, so this fake suits code that calls methods
    // and writes styles but does not read styles back. JSON.stringify also writes -0 as 0, which
    // the frames with their origin at 0 rely on: negating that origin yields -0.
    get: (_target, name: string) => (...args: unknown[]) => calls.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(',')})`),
    set: (_target, name: string, value: unknown) => {
      calls.push(`${name}=${JSON.stringify(value)}`);
      // A set trap has to return true, or the assignment throws a TypeError in module code.
      return true;
    },
  }) as unknown as PaintContext;
  return { context, calls };
}

describe('playing a display list onto a canvas', () => {
  const items: DisplayItem[] = [
    { kind: 'fill', rect: rect(0, 0, 10, 20), color: 0xff006d38 },
    { kind: 'stroke', rect: rect(1, 2, 3, 4), color: 0x80ffffff, width: 0 },
    { kind: 'line', x1: 0, y1: 5, x2: 8, y2: 5, color: 0xff888888, width: 2 },
    { kind: 'path', points: [[0, 0], [4, 0], [0, 4]], color: 0xffca7900 },
    { kind: 'text', lines: ['An', '0901'], x: 5, y: 6, size: 12, lineHeight: 14.4, scale: 1, weight: 600, color: 0xffffffff, align: 'center', family: 'Averta' },
    { kind: 'glyph', char: '\ue237', x: 3, y: 2, size: 15, color: 0xffffeb3b, family: 'Material Icons' },
  ];

  it('maps logical pixels to device pixels from the origin, clears and clips the area, and draws every kind', () => {
    const { context, calls } = recordingContext();
    renderDisplayList(context, items, { pixelRatio: 2, originX: 100, originY: 50, clip: rect(100, 50, 140, 90) });
    // The origin (100, 50) at ratio 2 becomes the translation (-200, -100). The stroke of width 0
    // turns into a hairline of 1 / 2 = 0.5, and the second text line sits at 6 + 14.4 = 20.4. The
    // glyph sets textAlign again because the text before it left it centred.
    expect(calls).toEqual([
      'save()',
      'setTransform(2,0,0,2,-200,-100)',
      'beginPath()',
      'rect(100,50,40,40)',
      'clip()',
      'clearRect(100,50,40,40)',
      'textBaseline="top"',
      'fillStyle="rgba(0,109,56,1)"',
      'fillRect(0,0,10,20)',
      'strokeStyle="rgba(255,255,255,0.502)"',
      'lineWidth=0.5',
      'strokeRect(1,2,2,2)',
      'strokeStyle="rgba(136,136,136,1)"',
      'lineWidth=2',
      'beginPath()',
      'moveTo(0,5)',
      'lineTo(8,5)',
      'stroke()',
      'fillStyle="rgba(202,121,0,1)"',
      'beginPath()',
      'moveTo(0,0)',
      'lineTo(4,0)',
      'lineTo(0,4)',
      'closePath()',
      'fill()',
      'fillStyle="rgba(255,255,255,1)"',
      'font="600 12px Averta"',
      'textAlign="center"',
      'fillText("An",5,6)',
      'fillText("0901",5,20.4)',
      'fillStyle="rgba(255,235,59,1)"',
      'font="400 15px Material Icons"',
      'textAlign="left"',
      'fillText("\ue237",3,2)',
      'restore()',
    ]);
  });

  it('draws a scaled text in its own font under a scaled transform, then goes back to the frame’s', () => {
    const { context, calls } = recordingContext();
    const text: DisplayItem = { kind: 'text', lines: ['An', '0901'], x: 10, y: 6, size: 12, lineHeight: 14.4, scale: 0.5, weight: 400, color: 0xffffffff, align: 'center', family: 'Averta' };
    renderDisplayList(context, [text], { pixelRatio: 2, originX: 100, originY: 50 });
    // The scale goes into the transform, 2 × 0.5 = 1, while the translation stays the same.
    // Positions are divided by the scale to land on the same spot: x 10 becomes 20 and y 6 becomes
    // 12. The line height is not divided, so the second line is at 12 + 14.4 = 26.4.
    expect(calls.slice(calls.indexOf('font="400 12px Averta"'))).toEqual([
      'font="400 12px Averta"',
      'textAlign="center"',
      'setTransform(1,0,0,1,-200,-100)',
      'fillText("An",20,12)',
      'fillText("0901",20,26.4)',
      'setTransform(2,0,0,2,-200,-100)',
      'restore()',
    ]);
  });

  it('draws everything without a clip and clears nothing', () => {
    const { context, calls } = recordingContext();
    renderDisplayList(context, items.slice(0, 1), { pixelRatio: 1, originX: 0, originY: 0 });
    expect(calls).toEqual(['save()', 'setTransform(1,0,0,1,0,0)', 'textBaseline="top"', 'fillStyle="rgba(0,109,56,1)"', 'fillRect(0,0,10,20)', 'restore()']);
  });

  it('sets a style only when it changes', () => {
    const { context, calls } = recordingContext();
    const fill = (color: number): DisplayItem => ({ kind: 'fill', rect: rect(0, 0, 1, 1), color });
    renderDisplayList(context, [fill(0xff000000), fill(0xff000000), fill(0xffffffff)], { pixelRatio: 1, originX: 0, originY: 0 });
    // The second black fill sets no style, as the renderer remembers the last colour it set.
    expect(calls.filter((call) => call.startsWith('fillStyle'))).toEqual(['fillStyle="rgba(0,0,0,1)"', 'fillStyle="rgba(255,255,255,1)"']);
  });

  it('widens the clip to whole device pixels', () => {
    const { context, calls } = recordingContext();
    renderDisplayList(context, [], { pixelRatio: 2, originX: 10, originY: 0, clip: rect(10.3, 0.2, 20.6, 5) });
    // Left and top round down, right and bottom round up. The right edge is 10.6 from the origin,
    // or 21.2 device pixels, which becomes 22 and so 21 in logical pixels; the left edge falls
    // back to 10, giving a width of 11. The area is cleared even though there are no items.
    expect(calls.filter((call) => call.startsWith('rect(') || call.startsWith('clearRect('))).toEqual(['rect(10,0,11,5)', 'clearRect(10,0,11,5)']);
  });

  it('writes colours with their alpha', () => {
    // The alpha byte 0x80 is 128 / 255, rounded to three decimals as 0.502. The first colour has
    // its top bit set, so the shifts must be unsigned.
    expect([cssColor(0x8090ddb7), cssColor(0x00000000)]).toEqual(['rgba(144,221,183,0.502)', 'rgba(0,0,0,0)']);
  });
});
