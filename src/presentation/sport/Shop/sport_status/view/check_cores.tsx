/*
 * Draws the court filter sheet: one toggle for all courts, a grid with a check box per court, and
 * a button that ends the choice. The sheet keeps the chosen ids and the toggle's mode in one
 * state, and each tap goes through the pure functions of the rules module to get the next one.
 * Boxes take their value from the chosen ids, so the toggle and the grid stay in step. The choice
 * leaves the sheet only through the filter button.
 */
import { useState } from 'react';

import { Toasty } from '../../../../../core/utils/toasty';
import type { BranchService2 } from '../../../../../data/models/branch_service2';
import { TextUnderline } from '../../../../widgets/frame/text_underline';
import styles from './board_dialogs.module.css';
import { changeBox, CheckCoresTexts, confirmFilter, startCheckCores, toggleAll } from './check_cores_rules';

export interface MyCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly label: string;
  readonly textColor?: string;
  readonly fontWeight?: number;
}

/** A check box with its label; a tap anywhere on the row flips it. */
export function MyCheckbox({ value, onChanged, label, textColor, fontWeight }: MyCheckboxProps) {
  const [checked, setChecked] = useState(value);
  // The last `value` seen from the owner, kept apart from `checked` so that a local tap is not
  // mistaken for a change by the owner.
  const [given, setGiven] = useState(value);
  // The owner's value wins again whenever the owner changes it.
  if (given !== value) {
    // Setting state while rendering makes React render again at once, before the old tick is
    // painted. The guard must compare with `given` and update it here, or the render would loop.
    setGiven(value);
    setChecked(value);
  }
  return (
    <label className={styles.checkbox}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => {
          setChecked(event.target.checked);
          onChanged(event.target.checked);
        }}
      />
      <span className={styles.checkboxLabel} style={{ color: textColor, fontWeight }}>
        {label}
      </span>
    </label>
  );
}

export interface CheckCoresProps {
  /** Every court of the branch. */
  readonly courts: readonly BranchService2[];
  /** The ids of the courts shown now. */
  readonly shownIds: readonly string[];
  /** Closes the sheet with the chosen ids. */
  readonly onFilter: (ids: string[]) => void;
}

/** The court filter: tick the courts to show, then "Lọc". */
export function CheckCores({ courts, shownIds, onFilter }: CheckCoresProps) {
  const allIds = courts.map((court) => court.id);
  // The initialiser runs on mount only, so a later change of `shownIds` does not reset ticks
  // already made.
  const [state, setState] = useState(() => startCheckCores(allIds, shownIds));
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetBand}>
        <button type="button" className={styles.toggle} onClick={() => setState((current) => toggleAll(current, allIds))}>
          <TextUnderline text={state.mode === 'unSelectAll' ? CheckCoresTexts.unSelectAll : CheckCoresTexts.selectAll} lineColor={0xff006d38} />
        </button>
        <h2 className={styles.sheetTitle}>{CheckCoresTexts.title}</h2>
        <button
          type="button"
          className={styles.filter}
          onClick={() => {
            const answer = confirmFilter(state);
            // With no court chosen the sheet stays open and `onFilter` is not called.
            if ('warning' in answer) Toasty.show(answer.warning, { type: 'warning' });
            else onFilter(answer.ids);
          }}
        >
          {CheckCoresTexts.filter}
        </button>
      </div>
      <ul className={styles.courtGrid}>
        {courts.map((court) => (
          <li key={court.id}>
            <MyCheckbox value={state.chosen.includes(court.id)} label={court.name} onChanged={(value) => setState((current) => changeBox(current, court.id, value, allIds))} />
          </li>
        ))}
      </ul>
    </div>
  );
}
