import { BoardSizes } from '../model/board_geometry';
import type { BoardModel } from '../model/board_model';
import { type ScrollSide, ScrollDriver } from '../model/board_layout';
import { blockDays, corePaintArgs, gridPaintArgs, headerWidth, timePaintArgs, type PaintEnvironment } from '../paint/board_paint_args';
import { gridDirtyRegions, gridSnapshot, type GridSnapshot } from '../paint/dirty_regions';
import { paintCorner, paintCourtColumn, paintTimeHeader } from '../paint/edge_painters';
import { paintGrid } from '../paint/grid_painter';
import { CanvasWindow, NO_MARGIN, type Viewport } from './canvas_window';

/** The board's scroll containers and canvases, as the view lays them out. */
export interface BoardElements {
  readonly corner: HTMLCanvasElement;
  readonly headerScroll: HTMLElement;
  readonly header: HTMLCanvasElement;
  /** The vertical scroll of the court column and the grid. */
  readonly body: HTMLElement;
  readonly column: HTMLCanvasElement;
  readonly gridScroll: HTMLElement;
  readonly grid: HTMLCanvasElement;
}

/** Logical pixels drawn beyond each side of the visible part, so that small scrolls draw nothing. */
const MARGIN = 120;

const sameParts = (a: readonly unknown[] | undefined, b: readonly unknown[]): boolean => a !== undefined && a.length === b.length && a.every((part, index) => part === b[index]);

/**
 * Draws the board's four canvases and keeps them in step with the model and the scrolls: each canvas covers its
 * visible part plus a margin; a change draws again only the areas it touched, a scroll only what it exposed.
 */
export class BoardCanvases {
  private readonly corner: CanvasWindow;
  private readonly header: CanvasWindow;
  private readonly column: CanvasWindow;
  private readonly grid: CanvasWindow;
  private readonly driver = new ScrollDriver();
  private lastGrid: GridSnapshot | undefined;
  private lastHeader: readonly unknown[] | undefined;
  private lastColumn: readonly unknown[] | undefined;
  private lastCorner: readonly unknown[] | undefined;
  private flushScheduled = false;
  private placed = false;
  private active = true;
  private pixelRatio = 1;
  private readonly detach: (() => void)[] = [];

  constructor(
    private readonly model: BoardModel,
    private readonly env: PaintEnvironment,
    private readonly elements: BoardElements,
  ) {
    // Each canvas stays inside its content: the corner, the header's row, the court column and the grid.
    this.corner = new CanvasWindow(elements.corner, () => paintCorner(model.dateColumnWidth, BoardSizes.header), NO_MARGIN, () => ({ width: model.dateColumnWidth, height: BoardSizes.header }));
    this.header = new CanvasWindow(elements.header, (clip) => paintTimeHeader(timePaintArgs(model, clip, env)), { x: MARGIN, y: 0 }, () => ({ width: headerWidth(model), height: BoardSizes.header }));
    this.column = new CanvasWindow(elements.column, (clip) => paintCourtColumn(corePaintArgs(model, clip, env)), { x: 0, y: MARGIN }, () => ({ width: this.columnWidth(), height: model.geometry.boardHeight }));
    this.grid = new CanvasWindow(elements.grid, (clip) => paintGrid(gridPaintArgs(model, clip, env)), { x: MARGIN, y: MARGIN }, () => ({ width: model.geometry.gridWidth, height: model.geometry.boardHeight }));
    const changes = model.revision.listen(() => this.scheduleFlush(), { replay: false });
    this.detach.push(() => changes.cancel());
    this.follow(elements.headerScroll, 'header');
    this.follow(elements.gridScroll, 'grid');
    const onBodyScroll = (): void => this.showColumnAndGrid();
    elements.body.addEventListener('scroll', onBodyScroll, { passive: true });
    this.detach.push(() => elements.body.removeEventListener('scroll', onBodyScroll));
  }

  /** After a layout: the sizes may have changed, so every canvas follows its viewport again. */
  layout(pixelRatio: number): void {
    this.pixelRatio = pixelRatio;
    if (!this.active) return;
    // The first layout draws every canvas whole: what it drew is the model as it is now.
    if (!this.placed) this.takeSnapshots();
    this.placed = true;
    this.corner.show({ x: 0, y: 0, width: this.model.dateColumnWidth, height: BoardSizes.header }, pixelRatio);
    this.header.show(this.headerViewport(), pixelRatio);
    this.showColumnAndGrid();
    this.flush();
  }

  /** A board under another page draws nothing; shown again, it draws everything. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (!active) return;
    this.layout(this.pixelRatio);
    for (const canvas of this.windows()) canvas.redraw();
  }

  /** Draws what changed in the model since the last drawing. */
  flush(): void {
    this.flushScheduled = false;
    if (!this.active) return;
    const before = { grid: this.lastGrid, header: this.lastHeader, column: this.lastColumn, corner: this.lastCorner };
    this.takeSnapshots();
    const regions = gridDirtyRegions(before.grid, this.lastGrid as GridSnapshot);
    if (regions === 'all') this.grid.redraw();
    else if (regions.length > 0) this.grid.redraw(regions);
    if (!sameParts(before.header, this.lastHeader ?? [])) this.header.redraw();
    if (!sameParts(before.column, this.lastColumn ?? [])) this.column.redraw();
    if (!sameParts(before.corner, this.lastCorner ?? [])) this.corner.redraw();
  }

  /** Notes what the drawing depends on, as the model holds it now. */
  private takeSnapshots(): void {
    const model = this.model;
    this.lastGrid = gridSnapshot(model);
    this.lastHeader = [model.geometry, model.selectedInfo, ...model.timeMarks, model.focusRanges, headerWidth(model)];
    this.lastColumn = [
      model.geometry,
      model.selectedInfo,
      [...model.highlightedCores].join('|'),
      [...model.focusCores].join('|'),
      model.focusWeekdays.join('|'),
      blockDays(model),
      model.weekdays.join('|'),
    ];
    this.lastCorner = [model.dateColumnWidth];
  }

  /** Draws the visible window of every canvas again, all of it. */
  redrawAll(): void {
    for (const canvas of this.windows()) canvas.redrawVisible();
  }

  /** Sets both horizontal scrolls to one offset (zoom, the scroll to today's bookable time). */
  scrollHorizontally(offset: number): void {
    this.elements.gridScroll.scrollLeft = offset;
    this.elements.headerScroll.scrollLeft = offset;
  }

  dispose(): void {
    for (const stop of this.detach.splice(0)) stop();
    for (const canvas of this.windows()) canvas.dispose();
  }

  private windows(): CanvasWindow[] {
    return [this.corner, this.header, this.column, this.grid];
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  /** A user scroll that starts on a side makes it drive the other. */
  private follow(element: HTMLElement, side: ScrollSide): void {
    const other = (follower: ScrollSide): HTMLElement => (follower === 'header' ? this.elements.headerScroll : this.elements.gridScroll);
    const start = (): void => {
      const command = this.driver.start(side, element.scrollLeft);
      if (command) other(command.follower).scrollLeft = command.offset;
    };
    const scroll = (): void => {
      const command = this.driver.update(side, element.scrollLeft);
      if (command) other(command.follower).scrollLeft = command.offset;
      if (side === 'header') this.header.show(this.headerViewport(), this.pixelRatio);
      else this.showColumnAndGrid();
    };
    const events = ['pointerdown', 'touchstart', 'wheel'] as const;
    for (const name of events) element.addEventListener(name, start, { passive: true });
    element.addEventListener('scroll', scroll, { passive: true });
    this.detach.push(() => {
      for (const name of events) element.removeEventListener(name, start);
      element.removeEventListener('scroll', scroll);
    });
  }

  private headerViewport(): Viewport {
    const scroll = this.elements.headerScroll;
    return { x: scroll.scrollLeft, y: 0, width: scroll.clientWidth, height: BoardSizes.header };
  }

  private columnWidth(): number {
    return BoardSizes.courtColumn + this.model.dateColumnWidth + this.model.areaColumnWidth;
  }

  private showColumnAndGrid(): void {
    if (!this.active) return;
    const { body, gridScroll } = this.elements;
    this.column.show({ x: 0, y: body.scrollTop, width: this.columnWidth(), height: body.clientHeight }, this.pixelRatio);
    this.grid.show({ x: gridScroll.scrollLeft, y: body.scrollTop, width: gridScroll.clientWidth, height: body.clientHeight }, this.pixelRatio);
  }
}
