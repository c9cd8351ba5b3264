/*
 * Shows a button that opens a popup list built from the profile rules, and hands the chosen
 * entry's value to its parent. Whether the list is open is its only state; what a value does is
 * left to the parent. The list is in the page only while open, with a backdrop button that closes
 * it on a tap outside.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { MaterialIcon } from '../../../../widgets/icons/material_icon';
import { profileMenuEntries } from '../profile_rules';
import styles from '../user_profile.module.css';

/** The "more" button of the profile header and its menu; a chosen entry reports its value. */
export function ProfileMenu({ version, onSelected }: { readonly version: string; readonly onSelected: (value: number) => void }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLUListElement>(null);

  useEffect(() => {
    // Runs after the list is in the document, so the ref is set by then. Moving focus to the first
    // entry also makes Escape work, since the list hears keys only from elements inside it.
    if (open) menu.current?.querySelector('button')?.focus();
  }, [open]);

  const choose = (value: number) => {
    // Every choice closes the menu, whatever the parent then does with the value.
    setOpen(false);
    onSelected(value);
  };

  return (
    <div className={styles.menuAnchor}>
      <button type="button" className={styles.headerButton} aria-label={t('home.profile.menu')} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((shown) => !shown)}>
        <MaterialIcon name="more_vert" size={26} color={0xffffffff} />
      </button>
      {open && (
        <>
          <button type="button" className={styles.menuBackdrop} aria-label={t('widgets.close')} tabIndex={-1} onClick={() => setOpen(false)} />
          <ul
            ref={menu}
            role="menu"
            className={styles.menu}
            onKeyDown={(event) => {
              if (event.key === 'Escape') setOpen(false);
            }}
          >
            {profileMenuEntries(version).map((entry) => (
              <li key={entry.value} role="none" className={entry.divider ? styles.menuDivided : undefined}>
                <button type="button" role="menuitem" className={entry.danger ? `${styles.menuItem} ${styles.menuDanger}` : styles.menuItem} onClick={() => choose(entry.value)}>
                  {entry.danger && <MaterialIcon name="delete_forever" size={25} color={0xffff0000} />}
                  {'key' in entry.label ? t(entry.label.key) : entry.label.text}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
