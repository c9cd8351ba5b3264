import { createContext, useContext, useSyncExternalStore, type CSSProperties, type ReactNode, type UIEvent } from 'react';

import { clampTextScale, screenLayout, type ScreenLayout } from './screen_scaling';

export interface ScreenMetrics extends ScreenLayout {
  /** The platform's text scale, held to 0.8–1.2. */
  readonly textScale: number;
}

const ScreenMetricsContext = createContext<ScreenMetrics | undefined>(undefined);

/** The browser's default text size is 16 px; a user who made it larger asks for a larger text scale. */
const browserDefaultFontSize = 16;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// A string, so that the snapshot compares equal while the size does not change.
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

function platformTextScale(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) / browserDefaultFontSize;
}

/** Nothing may scroll the page's frame; where the browser lets something do it all the same, it goes back. */
function backToOrigin(event: UIEvent<HTMLElement>): void {
  event.currentTarget.scrollTop = 0;
  event.currentTarget.scrollLeft = 0;
}

/**
 * Wraps every page and the navigator: holds the text scale to 0.8–1.2 and lays phone-sized windows out at
 * 450 logical pixels, scaled to the window's width. The content reads the metrics it is laid out in with
 * `useScreenMetrics`.
 */
export function PageWrapper({ children }: { children: ReactNode }) {
  const size = useSyncExternalStore(subscribeToResize, windowSize);
  const [width = 0, height = 0] = size.split('x').map(Number);
  const layout = screenLayout({ width, height });
  const metrics: ScreenMetrics = { ...layout, textScale: clampTextScale(platformTextScale()) };
  const style = {
    width: layout.width,
    height: layout.height,
    transform: layout.scale === 1 ? undefined : `scale(${layout.scale})`,
    '--text-scale': metrics.textScale,
  } as CSSProperties;
  return (
    <ScreenMetricsContext.Provider value={metrics}>
      <div className="page-window" onScroll={backToOrigin}>
        <div className="page-content" data-breakpoint={layout.breakpoint} style={style} onScroll={backToOrigin}>
          {children}
        </div>
      </div>
    </ScreenMetricsContext.Provider>
  );
}

/** The size, breakpoint, scale and text scale the view is laid out in. */
export function useScreenMetrics(): ScreenMetrics {
  const metrics = useContext(ScreenMetricsContext);
  if (!metrics) throw new Error('useScreenMetrics: no page wrapper above this view');
  return metrics;
}
