// The board of a large branch on a page of its own, for the benchmark: it measures in the page and answers figures.
import '../../../src/presentation/framework/app_theme.css';
import '@fontsource/material-icons/400.css';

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

/** Each measure answers milliseconds. */
const boardBench = {
  /** The page is loaded and its fonts are in. */
  loaded: () => fontsIn,
  /** A new board in a fresh page: model, layout and the first drawing of its four canvases. */
  firstDraw(): number {
    const started = performance.now();
    flushSync(() => show?.());
    if (!current) throw new Error('the board did not draw');
    return performance.now() - started;
  },
  /** What the browser alone takes to make canvases of the board's sizes and draw one pixel on each. */
  canvasAllocation(): number {
    const sizes = Array.from(document.querySelectorAll('canvas'), (canvas) => [canvas.width, canvas.height] as const);
    const started = performance.now();
    for (const [width, height] of sizes) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.fillRect(0, 0, 1, 1);
    }
    return performance.now() - started;
  },
  /** Resolves after two frames and the work the browser does between them. */
  settle: () =>
    new Promise<void>((resolve) => {
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)));
    }),
  /** A tap that selects (or, the next time, clears) a free cell in view, and the redraw it asks for. */
  async tapRedraw(): Promise<number> {
    const { model, canvases } = board();
    const geometry = model.geometry;
    // Bookings run 45 minutes every 90 from 00:15: the hour after one ends is free.
    const firstHour = geometry.hourAt(element('board-grid').scrollLeft);
    const hour = 1 + Math.ceil((firstHour - 1) / 1.5) * 1.5 + 0.1;
    const y = (element('board-grid').parentElement?.parentElement?.scrollTop ?? 0) + geometry.rowTopOf('c3') + 20;
    const started = performance.now();
    await onTapMainContent(model, geometry.getX(hour), y);
    canvases.flush();
    return performance.now() - started;
  },
  /** One frame of a horizontal drag of the grid by dx: the header follows. */
  scrollFrame(dx: number): number {
    const grid = element('board-grid');
    const header = element('board-header');
    const started = performance.now();
    grid.dispatchEvent(new Event('wheel'));
    grid.scrollLeft += dx;
    grid.dispatchEvent(new Event('scroll'));
    header.dispatchEvent(new Event('scroll'));
    return performance.now() - started;
  },
  /** The reference: every canvas's visible window drawn again, all of it. */
  fullRedraw(): number {
    const started = performance.now();
    board().canvases.redrawAll();
    return performance.now() - started;
  },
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
