import type { BranchService2 } from '../../../../../data/models/branch_service2';

/** The board's fixed sizes, in logical pixels. */
export const BoardSizes = {
  courtColumn: 60,
  dateColumn: 50,
  areaColumn: 40,
  header: 35,
  row: 40,
  areaGap: 20,
  /** The band at the end of each block. */
  band: 20,
  /** The closed margin right of the closing hour. */
  closedMargin: 40,
  initialCellWidth: 40,
  /** Empty space below the last row. */
  bottomSpace: 150,
  /** What zooming in may add to the smallest zoom. */
  zoomSpan: 100,
} as const;

/** What the geometry is made of. */
export type GeometryInputs = Pick<BoardGeometry, 'startHour' | 'endHour' | 'stepMinutes' | 'cellWidth' | 'areas' | 'blocks' | 'dateColumnWidth' | 'areaColumnWidth'>;

/**
 * Where everything stands on the board. The grid's frame has x = 0 at the opening hour and y = 0 at the top of
 * the first block; a block holds the rows of every court, areas apart by a gap, and ends with a band.
 */
export class BoardGeometry {
  readonly startHour: number;
  readonly endHour: number;
  readonly stepMinutes: number;
  readonly cellWidth: number;
  /** The courts of each area, areas in their order. */
  readonly areas: readonly (readonly BranchService2[])[];
  /** Days (day view) or weekdays (weekday view) shown. */
  readonly blocks: number;
  readonly dateColumnWidth: number;
  readonly areaColumnWidth: number;
  /** Court id → top of its row inside a block. */
  private readonly rowTops = new Map<string, number>();
  /** Rows in block order: court, its top, its global index. */
  readonly rows: readonly { readonly court: BranchService2; readonly top: number; readonly index: number }[];

  constructor(inputs: GeometryInputs) {
    this.startHour = inputs.startHour;
    this.endHour = inputs.endHour;
    this.stepMinutes = inputs.stepMinutes;
    this.cellWidth = inputs.cellWidth;
    this.areas = inputs.areas;
    this.blocks = inputs.blocks;
    this.dateColumnWidth = inputs.dateColumnWidth;
    this.areaColumnWidth = inputs.areaColumnWidth;
    const rows: { court: BranchService2; top: number; index: number }[] = [];
    let top = 0;
    for (const courts of this.areas) {
      for (const court of courts) {
        if (!this.rowTops.has(court.id)) this.rowTops.set(court.id, top);
        rows.push({ court, top, index: rows.length });
        top += BoardSizes.row;
      }
      top += BoardSizes.areaGap;
    }
    this.rows = rows;
  }

  /** x of a decimal hour. */
  getX(hour: number): number {
    return (((hour - this.startHour) * 60) / this.stepMinutes) * this.cellWidth;
  }

  /** The hour at x. */
  hourAt(x: number): number {
    return this.startHour + ((x / this.cellWidth) * this.stepMinutes) / 60;
  }

  /** Time columns from the opening to the closing hour; may be fractional. */
  get columns(): number {
    return ((this.endHour - this.startHour) * 60) / this.stepMinutes;
  }

  get courtCount(): number {
    return this.rows.length;
  }

  get oneDayAreaSpacer(): number {
    return Math.max(this.areas.length - 1, 0) * BoardSizes.areaGap;
  }

  get oneDayHeight(): number {
    return this.courtCount * BoardSizes.row + this.oneDayAreaSpacer + BoardSizes.band;
  }

  /** The top of the court's row inside a block, or -1 when the court is not shown. */
  rowTopOf(courtId: string): number {
    return this.rowTops.get(courtId) ?? -1;
  }

  blockTop(index: number): number {
    return index * this.oneDayHeight;
  }

  /** The blocks' height without the last band, never below 0. */
  get boardHeight(): number {
    return Math.max(this.blocks * this.oneDayHeight - BoardSizes.band, 0);
  }

  get gridWidth(): number {
    return this.getX(this.endHour) + BoardSizes.closedMargin;
  }

  /** The global row index of the court under y inside one block; none in area gaps, bands and on row boundaries. */
  rowIndexAt(yInBlock: number): number | undefined {
    let top = 0;
    let index = 0;
    for (const courts of this.areas) {
      for (let k = 0; k < courts.length; k += 1) {
        if (top < yInBlock && yInBlock < top + BoardSizes.row) return index;
        top += BoardSizes.row;
        index += 1;
      }
      top += BoardSizes.areaGap;
      if (yInBlock < top) return undefined;
    }
    return undefined;
  }

  /** The block under y, or none on a block's band. */
  blockIndexAt(y: number): number | undefined {
    const height = this.oneDayHeight;
    if (!(height > 0)) return undefined;
    return y - Math.trunc(y / height) * height > height - BoardSizes.band ? undefined : Math.trunc(y / height);
  }

  /** Smallest and largest zoom for a screen width: the smallest fits the whole opening time into the grid. */
  zoomRange(screenWidth: number): { min: number; max: number } {
    const room = screenWidth - BoardSizes.courtColumn - this.dateColumnWidth - this.areaColumnWidth - BoardSizes.closedMargin;
    const columns = this.columns;
    const min = columns > 0 ? room / columns : BoardSizes.initialCellWidth;
    return { min, max: min + BoardSizes.zoomSpan };
  }

  /** The same board at another zoom. */
  withCellWidth(cellWidth: number): BoardGeometry {
    return new BoardGeometry({ ...this, cellWidth });
  }
}
