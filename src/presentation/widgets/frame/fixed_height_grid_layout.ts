/** Where the cross axis points: a grid whose cross axis points left (or up) runs its columns in reverse. */
export type CrossAxisDirection = 'right' | 'left' | 'down' | 'up';

export interface TileRect {
  readonly crossOffset: number;
  readonly mainOffset: number;
  readonly crossExtent: number;
  readonly mainExtent: number;
}

export interface FixedHeightGridLayout {
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly columnStride: number;
  readonly rowStride: number;
  readonly reversed: boolean;
  /** The extent of `count` tiles on the main axis. */
  mainExtentOf(count: number): number;
  tileRect(index: number): TileRect;
}

/** A grid of a fixed number of columns whose rows all have one height. */
export class SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  constructor(
    readonly crossAxisCount: number,
    readonly height: number,
    readonly mainAxisSpacing = 0,
    readonly crossAxisSpacing = 0,
  ) {}

  getLayout({ crossAxisExtent, crossAxisDirection = 'right' }: { crossAxisExtent: number; crossAxisDirection?: CrossAxisDirection | undefined }): FixedHeightGridLayout {
    const count = Math.max(1, Math.floor(this.crossAxisCount));
    const tileWidth = Math.max(0, (crossAxisExtent - this.crossAxisSpacing * (count - 1)) / count);
    const columnStride = tileWidth + this.crossAxisSpacing;
    const rowStride = this.height + this.mainAxisSpacing;
    const reversed = crossAxisDirection === 'left' || crossAxisDirection === 'up';
    const height = this.height;
    return {
      tileWidth,
      tileHeight: height,
      columnStride,
      rowStride,
      reversed,
      mainExtentOf: (tiles) => (tiles <= 0 ? 0 : Math.ceil(tiles / count) * rowStride - this.mainAxisSpacing),
      tileRect: (index) => {
        const column = index % count;
        const crossOffset = reversed ? crossAxisExtent - tileWidth - column * columnStride : column * columnStride;
        return { crossOffset, mainOffset: Math.floor(index / count) * rowStride, crossExtent: tileWidth, mainExtent: height };
      },
    };
  }
}
