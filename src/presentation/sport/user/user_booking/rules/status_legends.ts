import { COURT_STATUS_LEGEND, StatusColours } from '../../../../widgets/core_selector/court_status';

/** A legend entry: its label (a translation key) and its colour (0xAARRGGBB). */
export interface LegendEntry {
  readonly key: string;
  readonly colour: number;
}

/** The classic form's legend: every status a court card names, in the cards' colours. */
export const CLASSIC_STATUS_LEGEND: readonly LegendEntry[] = COURT_STATUS_LEGEND.map(({ key, colour }) => ({ key, colour }));

/** The grid form's legend of the timetable: free, booked and locked, in the same colours as the cards. */
export const GRID_STATUS_LEGEND: readonly LegendEntry[] = [
  { key: 'visualBook.empty', colour: StatusColours.free },
  { key: 'visualBook.booked', colour: StatusColours.taken },
  { key: 'visualBook.locked', colour: StatusColours.locked },
];
