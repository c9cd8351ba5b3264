// The board of a large branch on a page of its own, for the benchmark: it measures in the page and answers figures.
import '../../../src/presentation/framework/app_theme.css';
import '../../../src/presentation/widgets/icons/material_icons_font.css';

import i18next from 'i18next';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { appFontFamily, applyThemeVariables } from '../../../src/presentation/framework/app_theme';
import { PageWrapper } from '../../../src/presentation/framework/page_wrapper';
import type { BoardEffects } from '../../../src/presentation/sport/Shop/sport_status/model/board_inputs';
import type { BoardModel } from '../../../src/presentation/sport/Shop/sport_status/model/board_model';
import { onTapMainContent } from '../../../src/presentation/sport/Shop/sport_status/model/day_taps';
import { UNPAID_SERVICES_GLYPH } from '../../../src/presentation/sport/Shop/sport_status/paint/grid_painter';
import type { BoardCanvases } from '../../../src/presentation/sport/Shop/sport_status/view/board_canvases';
import { BoardView, ICON_FAMILY } from '../../../src/presentation/sport/Shop/sport_status/view/board_view';
import { loadBoardFonts } from '../../../src/presentation/sport/Shop/sport_status/view/text_measure';
import { benchInputs } from './bench_board_data';

const quiet: BoardEffects = {
  toast: () => undefined,
  showLockNote: async () => undefined,
  confirmLockedCourt: async () => false,
  showBookingsSheet: async () => undefined,
  pushNamed: async () => undefined,
  translate: (key) => key,
};

let current: { model: BoardModel; canvases: BoardCanvases } | undefined;
let show: (() => void) | undefined;
let fontsIn = false;
const inputs = benchInputs();

/** The page starts without the board, so that its first draw can be timed alone. */
function Bench({ onShow }: { onShow: (show: () => void) => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => onShow(() => setShown(true)), [onShow]);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {shown ? <BoardView {...inputs} effects={quiet} isAdmin canCreateBooking={false} onReady={(board) => (current = board)} /> : null}
    </div>
  );
}

function board(): { model: BoardModel; canvases: BoardCanvases } {
  if (!current) throw new Error('the board has not drawn yet');
  return current;
}

const element = (testId: string): HTMLElement => document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)[0] as HTMLElement;

/** A frame: resolves at its animation callbacks. */
const nextFrame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));

/** Resolves once the browser has had idle time (the board moves its canvases then). */
const idleTime = (): Promise<void> => new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve()) : setTimeout(resolve, 50)));

/**
 * Runs the work at the start of a frame and answers the milliseconds until that frame's rendering on the page's
 * thread is done: the work, style, layout, paint and the canvases' pixels handed to the compositor. A task posted
 * during the frame's animation callbacks runs only after the frame's rendering task.
 */
function timedFrame(work: () => unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    requestAnimationFrame(() => {
      const started = performance.now();
      const done = new MessageChannel();
      done.port1.onmessage = () => resolve(performance.now() - started);
      try {
        const result = work();
        void Promise.resolve(result).then(() => done.port2.postMessage(null), reject);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

/** A free cell in view: bookings run 45 minutes every 90 from 00:15, so the hour after one ends is free. */
function freeCellInView(model: BoardModel): { x: number; y: number } {
  const geometry = model.geometry;
  const firstHour = geometry.hourAt(element('board-grid').scrollLeft);
  const hour = 1 + Math.ceil((firstHour - 1) / 1.5) * 1.5 + 0.1;
  const y = (element('board-grid').parentElement?.parentElement?.scrollTop ?? 0) + geometry.rowTopOf('c3') + 20;
  return { x: geometry.getX(hour), y };
}

/** Resolves once the work between frames is done and painted. */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await nextFrame();
    await idleTime();
  }
  await nextFrame();
  await nextFrame();
}

let firstSizes: [number, number][] = [];

/** Where a canvas of the board stands: its sizes, its place in the page, and the horizontal scroll it sits in. */
export interface CanvasPlace {
  readonly device: [number, number];
  readonly css: [number, number];
  readonly left: number;
  readonly top: number;
  readonly scroll?: { left: number; top: number; width: number; height: number; contentWidth: number; contentHeight: number; offsetLeft: number; offsetTop: number };
}

/** The board's canvases as they stand now: each in its page place, and for the header and the grid, in its scroll. */
function canvasPlaces(): CanvasPlace[] {
  return Array.from(document.querySelectorAll('canvas'), (canvas) => {
    const box = canvas.getBoundingClientRect();
    const scroller = canvas.closest<HTMLElement>('[data-testid="board-grid"], [data-testid="board-header"]');
    const place: CanvasPlace = { device: [canvas.width, canvas.height], css: [canvas.offsetWidth, canvas.offsetHeight], left: box.left, top: box.top };
    if (!scroller) return place;
    const frame = scroller.getBoundingClientRect();
    const content = scroller.firstElementChild as HTMLElement;
    return {
      ...place,
      scroll: { left: frame.left, top: frame.top, width: frame.width, height: frame.height, contentWidth: content.offsetWidth, contentHeight: content.offsetHeight, offsetLeft: box.left - frame.left + scroller.scrollLeft, offsetTop: box.top - frame.top + scroller.scrollTop },
    };
  });
}

/** The floor's canvases: bare canvases placed as the board's, each filled once. */
let floor: { canvases: HTMLCanvasElement[]; scrolls: HTMLElement[] } | undefined;

function buildFloor(places: readonly CanvasPlace[]): { canvases: HTMLCanvasElement[]; scrolls: HTMLElement[] } {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;overflow:hidden';
  document.body.append(host);
  const canvases: HTMLCanvasElement[] = [];
  const scrolls: HTMLElement[] = [];
  for (const place of places) {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = place.device;
    canvas.style.cssText = `position:absolute;width:${place.css[0]}px;height:${place.css[1]}px`;
    if (place.scroll) {
      const { left, top, width, height, contentWidth, contentHeight, offsetLeft, offsetTop } = place.scroll;
      const scroll = document.createElement('div');
      scroll.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px;overflow-x:auto;overflow-y:hidden;scrollbar-width:none`;
      const content = document.createElement('div');
      content.style.cssText = `position:relative;width:${contentWidth}px;height:${contentHeight}px`;
      canvas.style.left = `${offsetLeft}px`;
      canvas.style.top = `${offsetTop}px`;
      content.append(canvas);
      scroll.append(content);
      host.append(scroll);
      scrolls.push(scroll);
    } else {
      canvas.style.left = `${place.left}px`;
      canvas.style.top = `${place.top}px`;
      host.append(canvas);
    }
    canvas.getContext('2d')?.fillRect(0, 0, canvas.width, canvas.height);
    canvases.push(canvas);
  }
  return { canvases, scrolls };
}

/** The floor's largest canvas, the grid's. */
const floorGrid = (canvases: readonly HTMLCanvasElement[]): HTMLCanvasElement => canvases.reduce((a, b) => (a.width * a.height >= b.width * b.height ? a : b));

/** Each measure answers milliseconds, from the start of a frame to the end of that frame's rendering. */
const boardBench = {
  /** The page is loaded and its fonts are in. */
  loaded: () => fontsIn,
  /** Resolves once the board's work between frames is done and painted. */
  settle,
  /** The sizes of the board's canvases (device pixels) at its first draw. */
  canvasSizes: (): [number, number][] => firstSizes,
  /** A new board, its data ready at the start of a frame: model, layout, the four canvases, up to their first frame. */
  firstDraw: (): Promise<number> =>
    timedFrame(() => {
      flushSync(() => show?.());
      if (!current) throw new Error('the board did not draw');
      firstSizes = Array.from(document.querySelectorAll('canvas'), (canvas) => [canvas.width, canvas.height]);
    }),
  /** What the browser alone takes to make canvases of these sizes on the page, paint a pixel on each and show them. */
  async canvasAllocation(sizes: readonly (readonly [number, number])[]): Promise<number> {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;top:0';
    document.body.append(host);
    const time = await timedFrame(() => {
      for (const [width, height] of sizes) {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.style.cssText = `position:absolute;left:0;top:0;width:${width / devicePixelRatio}px;height:${height / devicePixelRatio}px`;
        host.append(canvas);
        canvas.getContext('2d')?.fillRect(0, 0, 1, 1);
      }
    });
    host.remove();
    return time;
  },
  /** The board's canvases as they stand, for the floor of a tap and of a scroll frame. */
  canvasPlaces,
  /**
   * The floor's page: bare canvases placed as the board's, filled, shown and changed once after a frame (as the
   * board's margin is), so that the browser has made their second buffers.
   */
  async makeFloor(places: readonly CanvasPlace[]): Promise<void> {
    floor = buildFloor(places);
    await settle();
    floorGrid(floor.canvases).getContext('2d')?.fillRect(0, 0, 1, 1);
    await settle();
  },
  /** The floor of a tap: one cell's square filled on the grid's canvas, up to the frame that shows it. */
  floorTap: (): Promise<number> =>
    timedFrame(() => {
      if (!floor) throw new Error('no floor');
      const grid = floorGrid(floor.canvases);
      const context = grid.getContext('2d');
      if (!context) return;
      context.fillStyle = context.fillStyle === '#000000' ? '#00ff00' : '#000000';
      context.fillRect(grid.width / 2, grid.height / 2, 40 * devicePixelRatio, 40 * devicePixelRatio);
    }),
  /** The floor of a scroll frame: the floor's horizontal scrolls moved by dx, up to the end of the frame. */
  floorScrollFrame: (dx: number): Promise<number> =>
    timedFrame(() => {
      for (const scroll of floor?.scrolls ?? []) scroll.scrollLeft += dx;
    }),
  /** A tap that selects (or, the next time, clears) a free cell in view, up to the frame that shows it. */
  tapRedraw: (): Promise<number> => {
    const { model } = board();
    // Where the finger lands is given before the tap; the board draws the change in the same task, as in the app.
    const { x, y } = freeCellInView(model);
    return timedFrame(() => onTapMainContent(model, x, y));
  },
  /** A drag of the grid starts: the grid drives the header. */
  startDrag(): void {
    element('board-grid').dispatchEvent(new Event('pointerdown'));
  },
  /** One frame of a horizontal drag of the grid by dx, the header following, up to the end of the frame. */
  scrollFrame: (dx: number): Promise<number> =>
    timedFrame(() => {
      const grid = element('board-grid');
      grid.scrollLeft += dx;
      grid.dispatchEvent(new Event('scroll'));
      element('board-header').dispatchEvent(new Event('scroll'));
    }),
  /** The reference: every canvas's visible window drawn again, all of it, up to the frame that shows it. */
  fullRedraw: (): Promise<number> => timedFrame(() => board().canvases.redrawAll()),
};

Object.assign(globalThis, { boardBench });

applyThemeVariables(document.documentElement);
void loadBoardFonts(appFontFamily, ICON_FAMILY, UNPAID_SERVICES_GLYPH).then(() => {
  fontsIn = true;
});
void i18next
  .use(initReactI18next)
  .init({ lng: 'vi', resources: { vi: { translation: { localeName: 'vi', visualBook: { yard: 'Sân', zoom: 'Thu phóng', timetable: 'Lịch sân' } } } } })
  .then(() => {
    createRoot(document.getElementById('root') as HTMLElement).render(
      <I18nextProvider i18n={i18next}>
        <PageWrapper>
          <Bench
            onShow={(showBoard) => {
              show = showBoard;
            }}
          />
        </PageWrapper>
      </I18nextProvider>,
    );
  });
