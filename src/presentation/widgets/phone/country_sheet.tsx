/*
 * Lets the user pick a country from a searchable list, inside a sheet whose height is a share of
 * the screen. Typing filters a list that was named and sorted beforehand, and pressing a row
 * passes the whole country to the dialog's close function, from which the opener receives it.
 * Dragging the handle runs apart from this: press stores a start point, moves turn it into a new
 * share, release forgets it.
 */
import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';

import { useScreenMetrics } from '../../framework/page_wrapper';
import { useCloseDialog } from '../dialogs/use_close_dialog';
import { MaterialIcon } from '../icons/material_icon';
import { countryList, flagOf, searchCountries, type Country } from './phone_library';
import { COUNTRY_SHEET_OPEN_SHARE, countrySheetShare } from './phone_rules';
import styles from './phone.module.css';

/** The country list in a sheet that opens at 70 % of the screen and drags up to 85 %; a pick closes it with the country. */
export function CountrySheet() {
  const { t, i18n } = useTranslation();
  const close = useCloseDialog();
  const { height } = useScreenMetrics();
  const [query, setQuery] = useState('');
  const [share, setShare] = useState(COUNTRY_SHEET_OPEN_SHARE);
  // Start of the current drag, or undefined when none is running. Moves are measured from this
  // fixed point, so rounding and clamping do not add up from one move to the next.
  const drag = useRef<{ y: number; share: number } | undefined>(undefined);
  // Naming and sorting depend on the language alone, so a keystroke in the search box only filters
  // the finished list.
  const countries = useMemo(() => countryList(i18n.language), [i18n.language]);
  const shown = searchCountries(countries, query);

  const onDragStart = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: event.clientY, share };
    // Capture keeps move and up events coming to the handle after the pointer leaves it; otherwise
    // a release elsewhere would leave the drag running.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // On a screen 800 high, a press at y 240 with share 0.7 and a move to y 160 gives 0.7 + 80 /
    // 800 = 0.8.
    setShare(countrySheetShare({ startShare: drag.current.share, startY: drag.current.y, y: event.clientY, screenHeight: height }));
  };

  return (
    <div className={styles.sheet} style={{ height: height * share }}>
      <div className={styles.handle} onPointerDown={onDragStart} onPointerMove={onDrag} onPointerUp={() => (drag.current = undefined)}>
        <span className={styles.handleBar} />
      </div>
      <label className={styles.search}>
        <MaterialIcon name="search" size={22} color={0xffffffff} />
        <input type="search" className={styles.searchInput} placeholder={t('book.searchCountry')} aria-label={t('book.searchCountry')} value={query} onChange={(event) => setQuery(event.target.value)} />
      </label>
      <ul className={styles.countries} aria-label={t('widgets.selectCountry')}>
        {shown.map((country: Country) => (
          <li key={country.code}>
            <button type="button" className={styles.countryRow} onClick={() => close(country)}>
              <span className={styles.flag40} aria-hidden>
                {flagOf(country.code)}
              </span>
              <span className={styles.countryName}>{country.name}</span>
              <span className={styles.countryDial}>+{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
