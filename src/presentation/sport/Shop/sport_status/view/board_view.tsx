import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

import { appFontFamily } from '../../../../framework/app_theme';
import { useScreenMetrics } from '../../../../framework/page_wrapper';
import { useObservable } from '../../../../framework/use_observable';
import { useDragScroll } from '../../../../widgets/frame/drag_scroll';
import { BoardSizes } from '../model/board_geometry';
import type { BoardEffects, BoardInputs } from '../model/board_inputs';
import { AutoScroll, decideSwipeHint, fastOutSlowIn, onTapCourtColumn, onTapTimeHeader, takeAutoScroll, todayShadeWidth, zoomFocalPoint, zoomScrollOffset } from '../model/board_layout';
import { BoardModel } from '../model/board_model';
import { onTapMainContent } from '../model/day_taps';
import { headerWidth, type PaintEnvironment } from '../paint/board_paint_args';
import { UNPAID_SERVICES_GLYPH } from '../paint/grid_painter';
import { BoardCanvases } from './board_canvases';
import styles from './board_view.module.css';
import { boardFontsLoaded, canvasTextMeasurer, loadBoardFonts } from './text_measure';
import { ZoomSlider } from './zoom_slider';

/** The icon font of the unpaid-services glyph. */
export const ICON_FAMILY = 'Material Icons';

/** Movement below this many pixels between press and click is a tap, not a drag. */
const TAP_SLOP = 10;

export interface BoardViewProps extends BoardInputs {
  readonly effects: BoardEffects;
  /** The corner's court filter, shown when `showCoreFilter` is on; it opens the filter and answers the choice. */
  readonly courtFilter?: ReactNode;
  /** The bar at the bottom right when `showBookingBar` is on. */
  readonly bookingBar?: (model: BoardModel) => ReactNode;
  /** The swipe hint's layer when `swipeHint` is given. */
  readonly swipeHintLayer?: ReactNode;
  /** Whether the board's page is on top; a hidden board draws nothing. */
  readonly onTop?: boolean;
  /** Hands out the board's model and canvases once they draw (for the benchmark and the tests). */
  readonly onReady?: ((board: { model: BoardModel; canvases: BoardCanvases }) => void) | undefined;
}

function inputsOf(props: BoardViewProps): BoardInputs {
  const { effects: _effects, courtFilter: _filter, bookingBar: _bar, swipeHintLayer: _hint, onTop: _onTop, onReady: _ready, ...inputs } = props;
  return inputs;
}

/** What the view's own elements show of the model: their sizes, the zoom and today's shading. */
function layoutKey(model: BoardModel): string {
  const geometry = model.geometry;
  const range = model.zoomRange();
  return [model.cellWidth, geometry.boardHeight, geometry.gridWidth, geometry.oneDayHeight, model.dateColumnWidth, model.areaColumnWidth, todayShadeWidth(model), range.min, range.max].join('|');
}

/** A scroll container's element, which mice and pens drag as fingers do. */
function useDraggedScroll(): [RefObject<HTMLDivElement | null>, (element: HTMLDivElement | null) => void] {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useDragScroll<HTMLDivElement>();
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      ref.current = element;
      drag(element);
    },
    [drag],
  );
  return [ref, attach];
}

/** A pointer's position in an element's own (unscaled, scrolled) frame. */
function localPoint(element: HTMLElement, event: { clientX: number; clientY: number }): { x: number; y: number } {
  const box = element.getBoundingClientRect();
  const scale = element.offsetWidth > 0 ? box.width / element.offsetWidth : 1;
  return { x: (event.clientX - box.left) / scale, y: (event.clientY - box.top) / scale };
}

/**
 * Taps of a pointer: a press and a click close together. The click, not the release, makes the tap, so that a
 * dialog the tap opens is not hit by the click that follows the release.
 */
function useTap(onTap: (event: ReactMouseEvent<HTMLElement>) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      start.current = { x: event.clientX, y: event.clientY };
    },
    onClick: (event: ReactMouseEvent<HTMLElement>) => {
      const from = start.current;
      start.current = undefined;
      if (!from || Math.hypot(event.clientX - from.x, event.clientY - from.y) < TAP_SLOP) onTap(event);
    },
  };
}

/**
 * The board's view over its model: courts as rows against time as columns, drawn on four canvases (corner,
 * time header, court column, grid). The header and the grid scroll horizontally in step; the zoom slider sets
 * the column width around the middle of the view. Every change of the selection goes to `onChanged`.
 */
export function BoardView(props: BoardViewProps) {
  const { t, i18n } = useTranslation();
  const metrics = useScreenMetrics();
  const inputs = inputsOf(props);
  const [model] = useState(() => new BoardModel(inputs, props.effects));
  // The canvases follow every change by themselves; the elements here render again only when their sizes do.
  useObservable(model.revision, () => layoutKey(model));
  const [fontsReady, setFontsReady] = useState(boardFontsLoaded);
  const canvases = useRef<BoardCanvases | undefined>(undefined);
  const zoom = useRef({ atStart: model.cellWidth, focalPoint: 0, pendingOffset: undefined as number | undefined });
  const cornerRef = useRef<HTMLCanvasElement>(null);
  const [headerScrollRef, attachHeaderScroll] = useDraggedScroll();
  const headerContentRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLCanvasElement>(null);
  const [bodyRef, attachBody] = useDraggedScroll();
  const columnContentRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLCanvasElement>(null);
  const [gridScrollRef, attachGridScroll] = useDraggedScroll();
  const gridContentRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLCanvasElement>(null);
  const pixelRatio = (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1) * metrics.scale;

  useLayoutEffect(() => {
    model.update(inputs);
  });

  useEffect(() => {
    if (fontsReady) return;
    let live = true;
    void loadBoardFonts(appFontFamily, ICON_FAMILY, UNPAID_SERVICES_GLYPH).then(() => {
      if (live) setFontsReady(true);
    });
    return () => {
      live = false;
    };
  }, [fontsReady]);

  const vietnamese = t('localeName') === 'vi';
  const yardWord = t('visualBook.yard');
  useLayoutEffect(() => {
    const [corner, headerScroll, header, body, column, gridScroll, grid] = [cornerRef, headerScrollRef, headerRef, bodyRef, columnRef, gridScrollRef, gridRef];
    if (!fontsReady || !corner.current || !headerScroll.current || !header.current || !body.current || !column.current || !gridScroll.current || !grid.current) return;
    const env: PaintEnvironment = { measure: canvasTextMeasurer(appFontFamily), fontFamily: appFontFamily, iconFamily: `"${ICON_FAMILY}"`, yardWord, vietnamese };
    const board = new BoardCanvases(model, env, {
      corner: corner.current,
      headerScroll: headerScroll.current,
      header: header.current,
      body: body.current,
      column: column.current,
      gridScroll: gridScroll.current,
      grid: grid.current,
    });
    canvases.current = board;
    props.onReady?.({ model, canvases: board });
    return () => {
      board.dispose();
      canvases.current = undefined;
    };
    // The canvases are made once the fonts are in, and again when the language changes the texts drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fontsReady, model, vietnamese, yardWord, i18n.language]);

  useLayoutEffect(() => {
    const board = canvases.current;
    if (!board) return;
    const pending = zoom.current.pendingOffset;
    zoom.current.pendingOffset = undefined;
    if (pending !== undefined) board.scrollHorizontally(pending);
    board.layout(pixelRatio);
  });

  useEffect(() => {
    canvases.current?.setActive(props.onTop ?? true);
  }, [props.onTop]);

  const geometry = model.geometry;
  const boardHeight = geometry.boardHeight;
  useLayoutEffect(() => {
    decideSwipeHint(inputs.swipeHint, boardHeight, metrics.height);
  });

  const shadeWidth = todayShadeWidth(model);
  useEffect(() => {
    if (!fontsReady) return;
    const target = takeAutoScroll(model);
    if (target === undefined) return;
    let frame = 0;
    const timer = setTimeout(() => {
      const from = gridScrollRef.current?.scrollLeft ?? 0;
      const started = performance.now();
      const step = (now: number): void => {
        const progress = Math.min((now - started) / AutoScroll.durationMs, 1);
        canvases.current?.scrollHorizontally(from + (target - from) * fastOutSlowIn(progress));
        if (progress < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, AutoScroll.delayMs);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
    // The scroll is scheduled once per board, by the first build that shows today's shading.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fontsReady, shadeWidth > 0]);

  const gridTap = useTap((event) => {
    const content = gridContentRef.current;
    if (!content || (event.target as HTMLElement).dataset.shade !== undefined) return;
    const { x, y } = localPoint(content, event);
    void onTapMainContent(model, x, y, { shift: event.shiftKey });
  });
  const headerTap = useTap((event) => {
    const content = headerContentRef.current;
    if (content) onTapTimeHeader(model, localPoint(content, event).x);
  });
  const columnTap = useTap((event) => {
    const content = columnContentRef.current;
    if (!content) return;
    const { x, y } = localPoint(content, event);
    void onTapCourtColumn(model, x, y);
  });

  const range = model.zoomRange();
  const columnWidth = BoardSizes.courtColumn + model.dateColumnWidth + model.areaColumnWidth;
  return (
    <div className={`${styles.board} ${fontsReady ? '' : styles.fontsPending}`} role="region" aria-label={t('visualBook.timetable')} data-board-ready={fontsReady ? 'true' : 'false'}>
      <div className={styles.headerRow}>
        <div className={styles.corner} style={{ width: model.dateColumnWidth }}>
          <canvas ref={cornerRef} className={styles.cornerCanvas} aria-hidden />
          {inputs.showCoreFilter ? props.courtFilter : null}
        </div>
        <div ref={attachHeaderScroll} className={styles.headerScroll} data-testid="board-header">
          <div ref={headerContentRef} className={styles.content} style={{ width: headerWidth(model), height: BoardSizes.header }} {...headerTap}>
            <canvas ref={headerRef} className={styles.canvas} aria-hidden />
          </div>
        </div>
      </div>
      <div ref={attachBody} className={styles.body}>
        <div className={styles.bodyRow} style={{ height: boardHeight + BoardSizes.bottomSpace }}>
          <div ref={columnContentRef} className={styles.column} style={{ width: columnWidth, height: boardHeight }} {...columnTap}>
            <canvas ref={columnRef} className={styles.canvas} aria-hidden />
          </div>
          <div ref={attachGridScroll} className={styles.gridScroll} data-testid="board-grid">
            <div ref={gridContentRef} className={styles.content} style={{ width: geometry.gridWidth, height: boardHeight }} {...gridTap}>
              <canvas ref={gridRef} className={styles.canvas} aria-hidden />
              {shadeWidth > 0 ? (
                <div data-shade className={styles.shade} style={{ width: shadeWidth, height: Math.max(geometry.oneDayHeight - BoardSizes.band, 0) }} />
              ) : null}
            </div>
          </div>
        </div>
      </div>
      <div className={styles.bottomRight}>
        {inputs.showBookingBar ? props.bookingBar?.(model) : null}
        <ZoomSlider
          min={range.min}
          max={range.max}
          value={Math.min(Math.max(model.cellWidth, range.min), range.max)}
          label={t('visualBook.zoom')}
          onChangeStart={() => {
            zoom.current.atStart = model.cellWidth;
            zoom.current.focalPoint = zoomFocalPoint(gridScrollRef.current?.scrollLeft ?? 0, inputs.screenWidth, model.dateColumnWidth);
          }}
          onChanged={(value) => {
            zoom.current.pendingOffset = zoomScrollOffset(zoom.current.focalPoint, value, zoom.current.atStart, inputs.screenWidth, model.dateColumnWidth);
            model.setCellWidth(value);
          }}
          onChangeEnd={() => undefined}
        />
      </div>
      {inputs.swipeHint ? props.swipeHintLayer : null}
    </div>
  );
}
