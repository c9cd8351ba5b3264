/*
 * Places its children as absolutely sized tiles in a grid that follows the width of its own
 * element. The measured width goes to the delegate, whose layout gives each tile's rectangle and
 * the height of the whole grid. That height depends on the number of tiles and not on the width,
 * so it is already right while the width is still 0.
 */
import { Children, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import type { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight} from './fixed_height_grid_layout';
import { type CrossAxisDirection } from './fixed_height_grid_layout';
import styles from './fixed_height_grid.module.css';

export interface FixedHeightGridProps {
  readonly delegate: SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight;
  readonly crossAxisDirection?: CrossAxisDirection;
  readonly children: ReactNode;
  readonly label?: string;
}

/** The width of the element, followed while it is shown. */
function useElementWidth(): [(element: HTMLDivElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const ref = (element: HTMLDivElement | null) => {
    // The old observer goes first, whether the element is leaving or being replaced, so at most
    // one is held.
    observer.current?.disconnect();
    observer.current = undefined;
    if (!element) return;
    setWidth(element.clientWidth);
    // Without `ResizeObserver` the width read on attaching stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(([entry]) => setWidth(entry?.contentRect.width ?? 0));
    observer.current.observe(element);
  };
  useLayoutEffect(() => () => observer.current?.disconnect(), []);
  return [ref, width];
}

/** A grid of a fixed number of columns with rows of one height; the tiles are placed by the delegate's layout. */
export function FixedHeightGrid({ delegate, crossAxisDirection, children, label }: FixedHeightGridProps) {
  const [ref, width] = useElementWidth();
  // With 3 columns, a spacing of 10 and a width of 320, tiles are 100 wide and tile 5 lies at 220,
  // or at 0 when the direction is reversed.
  const layout = delegate.getLayout({ crossAxisExtent: width, crossAxisDirection });
  // `toArray` drops null, undefined and boolean children, so a conditional child that is absent
  // leaves no empty cell.
  const tiles = Children.toArray(children);
  return (
    <div ref={ref} role="list" aria-label={label} className={styles.grid} style={{ height: layout.mainExtentOf(tiles.length) }}>
      {tiles.map((tile, index) => {
        const rect = layout.tileRect(index);
        return (
          <div key={index} role="listitem" className={styles.tile} style={{ left: rect.crossOffset, top: rect.mainOffset, width: rect.crossExtent, height: rect.mainExtent }}>
            {tile}
          </div>
        );
      })}
    </div>
  );
}
