import type { Place } from '../../../data/models/place';
import type { SheetExtent } from '../sheet/sheet_snap';

/** The result sheet of the map on narrow screens, as fractions of the screen's height. */
export const RESULT_SHEET_MIN = 0.04;
/** The size the sheet opens to. */
export const RESULT_SHEET_OPEN = 0.6;
/** Above this the sheet counts as expanded and the floating buttons hide. */
export const RESULT_SHEET_EXPANDED = 0.7;

/** The largest size: below the status bar, the search bar and the chips. */
export function resultSheetMax(topInset: number, screenHeight: number): number {
  return 1 - (topInset + 8 + 56 + 60) / screenHeight;
}

export function resultSheetExtent(topInset: number, screenHeight: number): SheetExtent {
  return { min: RESULT_SHEET_MIN, max: resultSheetMax(topInset, screenHeight) };
}

export function isSheetExpanded(size: number): boolean {
  return size > RESULT_SHEET_EXPANDED;
}

/** The narrow screen's results button: opens a sheet below the open size, else hides the results. */
export function resultButtonAction(size: number | undefined): 'open' | 'hide' {
  return size === undefined || size < RESULT_SHEET_OPEN ? 'open' : 'hide';
}

/**
 * Whether the results show after a build of the loaded page: they stay shown only when they were and there is
 * a history to show.
 */
export function resultHiddenAfterBuild(resultHidden: boolean, historySize: number): boolean {
  return resultHidden || historySize === 0;
}

/** What the sheet and the side panel follow of the map state. */
export interface SheetFollowedState {
  readonly curBottomSheetIndex: number;
  readonly selectedPlace: Place | undefined;
  readonly listResultSearch: readonly Place[];
}

/** A change that moves the sheet's tab to the state's and opens a small sheet. */
export function sheetFollowsChange(previous: SheetFollowedState, next: SheetFollowedState): boolean {
  const selectedId = next.selectedPlace?.id ?? '';
  return (
    previous.curBottomSheetIndex !== next.curBottomSheetIndex ||
    (selectedId !== '' && selectedId !== previous.selectedPlace?.id) ||
    previous.listResultSearch !== next.listResultSearch ||
    previous.listResultSearch.length !== next.listResultSearch.length
  );
}
