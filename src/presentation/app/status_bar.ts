/**
 * The top inset of the window in logical pixels (the safe area under a phone's status bar, 0 elsewhere),
 * written by the root app at each of its builds; the venue sheet takes it as its top inset.
 */
export const StatusBar = { height: 0 };

/** Measures the safe area's top inset of the window. */
export function readStatusBarHeight(document: Document): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return height;
}
