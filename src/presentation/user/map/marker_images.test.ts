/*
 * Checks the marker drawings without a browser: a fake canvas logs the drawing calls in order, and
 * the tests compare that log with exact coordinates and colours. Text has a fixed width per
 * character, so line breaks and centring can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';

import { drawClusterMarker, drawLabelledMarker, DROP_PATH, labelLines, type MarkerCanvas } from './marker_images';

/** A canvas that records what is drawn; every character is 18 wide. */
function recordingCanvas() {
  const calls: Array<[string, ...unknown[]]> = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const canvas = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    bezierCurveTo: record('bezierCurveTo'),
    closePath: record('closePath'),
    roundRect: record('roundRect'),
    drawImage: record('drawImage'),
    // The colour is logged at the moment of the call, because the drawing functions reassign
    // `fillStyle` between the band and the text.
    fill: () => calls.push(['fill', canvas.fillStyle]),
    stroke: () => calls.push(['stroke', canvas.strokeStyle, canvas.lineWidth]),
    // Takes three arguments only, so the maximum width that `drawLabelledMarker` passes as a
    // fourth is not logged.
    fillText: (text: string, x: number, y: number) => calls.push(['fillText', text, x, y, canvas.fillStyle]),
    measureText: (text: string) => ({ width: text.length * 18 }) as TextMetrics,
  };
  return { canvas: canvas as unknown as MarkerCanvas, calls };
}

const icon = { image: {} as CanvasImageSource, width: 108, height: 120 };

describe('the labelled venue marker', () => {
  it('draws the icon at (121, 0), a white band under it and the name centred in dark green', () => {
    const { canvas, calls } = recordingCanvas();
    drawLabelledMarker(canvas, icon, 'Sân Cầu Lông');
    expect(calls[0]).toEqual(['drawImage', icon.image, 121, 0, 108, 120]);
    // One line of text gives a band 43 high, starting at the icon's lower edge, 120.
    expect(calls).toContainEqual(['roundRect', 0, 120, 350, 43, 10]);
    expect(calls).toContainEqual(['fill', '#ffffff']);
    // x is half of 350; y is 120 plus half the slack of a 36 px font in a 43 px line, 3.5.
    expect(calls.filter((call) => call[0] === 'fillText')).toEqual([['fillText', 'Sân Cầu Lông', 175, 123.5, '#003f21']]);
  });

  // At 18 per character a line of 350 holds 19 characters (342). Six times "ab" with spaces is 17
  // characters, and a seventh would make 20, or 360. The ellipsis is added after measuring and
  // takes no part in the fitting.
  it.each([
    ['a short name on one line', 'Sân 1', 3, ['Sân 1']],
    ['a long name over lines within 350', 'Sân Cầu Lông Trung Tâm Thể Thao Quận Bảy', 3, ['Sân Cầu Lông Trung', 'Tâm Thể Thao Quận', 'Bảy']],
    ['500 characters cut to the lines there is room for', 'ab '.repeat(166), 3, ['ab '.repeat(6).trim(), 'ab '.repeat(6).trim(), `${'ab '.repeat(6).trim()}…`]],
    ['a word longer than the width alone on its line', 'x'.repeat(30), 3, ['x'.repeat(30)]],
    ['a blank name', '   ', 3, []],
  ])('%s', (_case, name, maxLines, lines) => expect(labelLines(recordingCanvas().canvas, name, 350, maxLines)).toEqual(lines));

  it('draws no band for a blank name', () => {
    const { canvas, calls } = recordingCanvas();
    drawLabelledMarker(canvas, icon, '');
    expect(calls.map((call) => call[0])).toEqual(['drawImage']);
  });
});

describe('the group marker', () => {
  it.each([
    [false, '#ff9800'],
    [true, '#f44336'],
  ])('red %s fills the drop with %s, outlines it white and centres the count', (red, colour) => {
    const { canvas, calls } = recordingCanvas();
    drawClusterMarker(canvas, 12, red);
    const path = calls.filter((call) => ['moveTo', 'lineTo', 'bezierCurveTo'].includes(call[0]));
    expect(path).toHaveLength(DROP_PATH.length);
    expect(path[0]).toEqual(['moveTo', 35.802396, 26.804304]);
    expect(path.at(-1)).toEqual(['bezierCurveTo', 8.292132, 90.2142, 11.768652, 51.89508, 35.802396, 26.804304]);
    expect(calls).toContainEqual(['fill', colour]);
    expect(calls).toContainEqual(['stroke', '#ffffff', 10]);
    // "12" measures 36, so it starts 18 left of the centre at 90; vertically, half of the 86 text
    // height and a further 11.88 are taken off.
    expect(calls.at(-1)).toEqual(['fillText', '12', 90 - 18, 90 - 43 - 11.88, '#ffffff']);
  });
});
