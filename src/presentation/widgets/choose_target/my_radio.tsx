import { useState } from 'react';

import type { Target } from '../../../data/models/target';
import { AssetImage } from '../icons/asset_image';
import { nameInAppLanguage } from '../record_language';
import { radioRowIcon, toggleRadio } from './choose_target_rules';
import styles from './choose_target.module.css';

export interface MyRadioProps {
  readonly groups: readonly Target[];
  readonly initialSelected: string | undefined;
  /** The tapped group when it becomes selected; none when the selected one is tapped again. */
  readonly onChanged: (group: Target | undefined) => void;
  /** The accessible name of the list. */
  readonly label: string;
}

/** One group at most selected; tapping the selected one clears it. */
export function MyRadio({ groups, initialSelected, onChanged, label }: MyRadioProps) {
  const [selected, setSelected] = useState(initialSelected);
  return (
    <div role="radiogroup" aria-label={label} className={styles.radio}>
      {groups.map((group) => {
        const checked = group.id === selected;
        const icon = radioRowIcon(checked);
        return (
          <button
            key={group.id}
            type="button"
            role="radio"
            aria-checked={checked}
            className={styles.radioRow}
            onClick={() => {
              const next = toggleRadio(selected, group.id);
              setSelected(next);
              onChanged(next === undefined ? undefined : group);
            }}
          >
            <AssetImage src={icon.src} width={25} color={icon.color} />
            <span className={styles.radioName}>{nameInAppLanguage(group)}</span>
          </button>
        );
      })}
    </div>
  );
}
