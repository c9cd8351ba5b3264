/** The toggle of the court filter: it offers to choose all, or to clear all. */
export type ModeSelect = 'selectAll' | 'unSelectAll';

export interface CheckCoresState {
  /** The chosen court ids, in the order they were added. */
  readonly chosen: readonly string[];
  readonly mode: ModeSelect;
}

export const CheckCoresTexts = {
  title: 'Chọn Sân',
  selectAll: 'Chọn tất cả',
  unSelectAll: 'Bỏ chọn tất cả',
  filter: 'Lọc',
  chooseOne: 'Chọn ít nhất 1 sân',
} as const;

const modeOf = (chosen: readonly string[], allIds: readonly string[]): ModeSelect => (chosen.length === allIds.length ? 'unSelectAll' : 'selectAll');

/** The shown courts start chosen; the toggle offers to clear all when every court is shown. */
export function startCheckCores(allIds: readonly string[], shownIds: readonly string[]): CheckCoresState {
  const chosen = [...new Set(shownIds)];
  return { chosen, mode: modeOf(chosen, allIds) };
}

/** The toggle: choose every court, or none. */
export function toggleAll(state: CheckCoresState, allIds: readonly string[]): CheckCoresState {
  return state.mode === 'selectAll' ? { chosen: [...allIds], mode: 'unSelectAll' } : { chosen: [], mode: 'selectAll' };
}

/** A box ticked or cleared; the toggle follows when every court, or no longer every court, is chosen. */
export function changeBox(state: CheckCoresState, id: string, value: boolean, allIds: readonly string[]): CheckCoresState {
  const chosen = value ? (state.chosen.includes(id) ? state.chosen : [...state.chosen, id]) : state.chosen.filter((chosenId) => chosenId !== id);
  const everyCourt = allIds.every((courtId) => chosen.includes(courtId));
  let mode = state.mode;
  if (mode === 'selectAll' && everyCourt) mode = 'unSelectAll';
  else if (mode === 'unSelectAll' && !everyCourt) mode = 'selectAll';
  return { chosen, mode };
}

/** "Lọc": the chosen ids, or the warning when none is chosen. */
export function confirmFilter(state: CheckCoresState): { ids: string[] } | { warning: string } {
  return state.chosen.length === 0 ? { warning: CheckCoresTexts.chooseOne } : { ids: [...state.chosen] };
}
