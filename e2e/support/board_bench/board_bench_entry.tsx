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

let firstSizes: [number, number][] = [];

/** Each measure answers milliseconds, from the start of a frame to the end of that frame's rendering. */
const boardBench = {
  /** The page is loaded and its fonts are in. */
  loaded: () => fontsIn,
  /** Resolves once the board's work between frames is done and painted. */
  async settle(): Promise<void> {
    for (let round = 0; round < 3; round += 1) {
      await nextFrame();
      await idleTime();
    }
    await nextFrame();
    await nextFrame();
  },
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
  /** A tap that selects (or, the next time, clears) a free cell in view, up to the frame that shows it. */
  tapRedraw: (): Promise<number> =>
    timedFrame(async () => {
      const { model, canvases } = board();
      const { x, y } = freeCellInView(model);
      await onTapMainContent(model, x, y);
      canvases.flush();
    }),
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
