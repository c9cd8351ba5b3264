/*
 * Draws the map tab's search field with its suggestion list, and the venue-type chips that search
 * by category. The text belongs to the map page and comes in as a controlled value, while the
 * field itself only remembers whether the list is open. Submitting, choosing a row or pressing a
 * chip first settles the field and then sends an event to MapBloc. In the other direction, an
 * effect rewrites the text when the map's loading flag, selected venue or category changes, so
 * both the user and the map write to the same text.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isVietnamese } from '../../../core/utils/translate';
import type { Place } from '../../../data/models/place';
import type { PlaceType } from '../../../data/enums/place_type';
import { useBloc, useBlocState } from '../../framework/bloc_provider';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { AssetImage } from '../../widgets/icons/asset_image';
import { MaterialIcon } from '../../widgets/icons/material_icon';
import { textInLanguage } from '../../widgets/record_language';
import { isLargeMapScreen } from './camera_moves';
import { iconIndex } from './google_markers';
import { MapBloc } from './map_bloc';
import { mapSuggestions, placesOfCategory, submittedSearch, VENUE_TYPE_CHIPS } from './map_search';
import { ChangeTabBottomSheet, SearchMapEvent, TapPin, TurnOffSearchByCategory, UnselectedPlace } from './map_state';
import { syncedSearchText, venueTypeName } from './search_bar_rules';
import styles from './map_page.module.css';

/** The best suggestions shown: a list of thousands would not help anyone and costs a frame to draw. */
const MAX_SUGGESTION_ROWS = 100;

/** The search text the map page keeps for its search bar. */
export interface SearchText {
  readonly text: string;
  /**
   * It is a dependency of the bar's sync effect, so it should keep its identity between renders; a
   * new function each time would rerun the effect and could overwrite what is being typed.
   */
  readonly setText: (text: string) => void;
}

/** A venue type's name in the display language. */
export function placeTypeName(type: PlaceType): string {
  return venueTypeName(type, isVietnamese());
}

/** The seven venue-type chips; a press searches the venues of that type. */
export function VenueTypeChips({ onChip, className }: { readonly onChip: (type: PlaceType) => void; readonly className: string | undefined }) {
  // The icon lookup asserts that an entry exists, so a venue type added to the chips also needs an
  // icon at the index that iconIndex gives for it. A press only reports the type; closing the
  // field and searching are left to the caller.
  const { t } = useTranslation();
  return (
    <div className={className} role="group" aria-label={t('home.map.venueTypes')}>
      {VENUE_TYPE_CHIPS.map((type) => (
        <button key={type.branchType} type="button" className={styles.chip} onClick={() => onChip(type)}>
          <AssetImage src={MapBloc.icons[iconIndex(type.branchType)]!} width={27} height={30} />
          <span>{placeTypeName(type)}</span>
        </button>
      ))}
    </div>
  );
}

/** The chip's search: the venues of that main type or sub-type, with the type as the category. */
export function useChipSearch(): (type: PlaceType) => void {
  const bloc = useBloc(MapBloc);
  // The state is read at the press, not at render, so the search runs over the venues loaded by
  // then. It covers the whole list, whatever text is in the field.
  return (type) => bloc.add(new SearchMapEvent(placesOfCategory(bloc.state.listPlaces, type.branchType), type.branchType));
}

/**
 * A recent venue gets the history icon in place of its type's icon; name and address are picked
 * for the display language in both cases.
 */
function SuggestionRow({ place, recent, onTap }: { readonly place: Place; readonly recent: boolean; readonly onTap: () => void }) {
  const vietnamese = isVietnamese();
  return (
    <li>
      <button type="button" className={styles.suggestion} onClick={onTap}>
        <span className={styles.suggestionIcon}>
          {recent ? <MaterialIcon name="history" size={32} color={0xff006d38} /> : <AssetImage src={MapBloc.icons[iconIndex(place.type)]!} width={36} height={40} />}
        </span>
        <span className={styles.suggestionText}>
          <strong>{textInLanguage(place.name, place.nameEn, vietnamese)}</strong>
          <span>{textInLanguage(place.address, place.addressEn, vietnamese)}</span>
        </span>
      </button>
    </li>
  );
}

export interface MapShopSearchBarProps {
  /**
   * Called when the search opens, and possibly twice for one press of the search button.
   */
  readonly onHideResult: () => void;
  /**
   * Called whenever the field is left, and also by a submit while the list is closed.
   */
  readonly onShowResult: () => void;
  readonly searchController: SearchText;
}

/** The search field of the map tab, its suggestions and recent venues, and (wide screens) the type chips beside it. */
export function MapShopSearchBar({ onHideResult, onShowResult, searchController }: MapShopSearchBarProps) {
  const { t } = useTranslation();
  const bloc = useBloc(MapBloc);
  const { width } = useScreenMetrics();
  const wide = isLargeMapScreen(width);
  const { text, setText } = searchController;
  // Decides what the list, both side buttons and a submit do. While it is true the right-hand
  // button only empties the text, which turns the list into the recent venues; while it is false
  // that button also resets the map.
  const [open, setOpen] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const suggestionsId = useId();
  // Joining the three values into one string lets them be compared by value. A selected venue "Sân
  // A" without a category, with loading finished, gives "false|Sân A|".
  const sync = useBlocState(bloc, (s) => `${s.isLoading}|${s.selectedPlace?.name ?? ''}|${s.category ?? ''}`);

  // The field follows the map whenever the loading flag, the selected venue's name or the category changes.
  useEffect(() => {
    const synced = syncedSearchText(bloc.state, isVietnamese());
    // The test is against undefined, not for a truthy value, because an empty string is a real
    // result that clears the field, while undefined leaves the text alone.
    if (synced !== undefined) setText(synced);
  }, [bloc, sync, setText]);

  // Leaves the open flag as it is; close is the one that also hides the list.
  const unFocus = () => {
    field.current?.blur();
    onShowResult();
  };
  const openSearch = () => {
    onHideResult();
    setOpen(true);
  };
  // Callers send their map event after this, so any text the sync effect derives from the new
  // state is set later and wins over newText.
  const close = (newText: string) => {
    setText(newText);
    setOpen(false);
    unFocus();
  };

  const state = bloc.state;
  // Nothing is scored while the list is closed. When open, a query without matches still gives an
  // object with no places, so the list element stays and the field still reports itself as
  // expanded.
  const suggestions = open ? mapSuggestions(text, state.listPlaces, state.historySearch) : undefined;
  // The field receives place.name whatever the display language is. The second TapPin argument is
  // true for a match and false for a recent venue.
  const chooseSuggestion = (place: Place, recent: boolean) => {
    close(place.name);
    bloc.add(new TapPin([place], !recent));
  };
  // Called on narrow screens too, where no chips are drawn below, because hooks must run in the
  // same order on every render.
  const chipSearch = useChipSearch();

  // The box is 16 px narrower than the screen and stops growing at a width of 584: a 400 px screen
  // gives 384, a 1200 px screen 568.
  return (
    <div className={wide ? `${styles.searchRow} ${styles.searchRowWide}` : styles.searchRow}>
      <div className={styles.searchBox} style={{ maxWidth: Math.min(width, 584) - 16 }}>
        <form
          className={styles.searchField}
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // With the list closed, Enter only brings the results back; no new search is sent.
            if (!open) {
              onShowResult();
              return;
            }
            close(text);
            const places = submittedSearch(text, state.listPlaces);
            // Only an empty text gives undefined and sends nothing. A text that finds no venue,
            // such as "?!", still sends the event with an empty list.
            if (places) bloc.add(new SearchMapEvent(places, undefined));
          }}
        >
          {open ? (
            <button type="button" className={styles.fieldButton} aria-label={t('home.map.closeSearch')} onClick={() => {
              // Leaving by the arrow keeps the typed text but does not search for it.
              close(text);
              bloc.add(new ChangeTabBottomSheet(0));
            }}>
              <MaterialIcon name="arrow_back" size={24} color={0xff006d38} />
            </button>
          ) : text === '' ? (
            <AssetImage src="assets/icons/icon.svg" width={40} className={styles.appIcon} />
          ) : (
            <button type="button" className={styles.fieldButton} aria-label={t('widgets.back')} onClick={() => {
              // Empties the field without sending the category and selection resets that the clear
              // button on the right sends.
              onShowResult();
              setText('');
              bloc.add(new ChangeTabBottomSheet(0));
            }}>
              <MaterialIcon name="arrow_back" size={24} color={0xff006d38} />
            </button>
          )}
          <input
            ref={field}
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            value={text}
            placeholder={t('home.map.searchSuggest')}
            aria-label={t('home.map.searchSuggest')}
            role="combobox"
            aria-autocomplete="list"
            aria-expanded={suggestions !== undefined}
            aria-controls={suggestions ? suggestionsId : undefined}
            onFocus={openSearch}
            onChange={(event) => {
              setText(event.target.value);
              // Typing opens the list again even when the field already has the focus and no new
              // focus event comes.
              setOpen(true);
            }}
          />
          {open ? (
            <button type="button" className={styles.fieldButton} aria-label={t('widgets.clear')} onClick={() => setText('')}>
              <MaterialIcon name="close" size={22} color={0xff006d38} />
            </button>
          ) : text === '' ? (
            <button type="button" className={styles.fieldButton} aria-label={t('home.map.search')} onClick={() => {
              // The focus call below fires onFocus, which runs openSearch again, so onHideResult
              // has to bear a repeated call.
              openSearch();
              field.current?.focus();
            }}>
              <MaterialIcon name="search" size={24} color={0xff006d38} />
            </button>
          ) : (
            <button type="button" className={styles.fieldButton} aria-label={t('home.map.clearSearch')} onClick={() => {
              // Besides the text, the category and the selected venue are dropped, as the sync
              // effect derives the field's text from the map state.
              setText('');
              bloc.add(new TurnOffSearchByCategory());
              bloc.add(new UnselectedPlace());
              bloc.add(new ChangeTabBottomSheet(0));
            }}>
              <MaterialIcon name="close" size={22} color={0xff006d38} />
            </button>
          )}
        </form>
        {suggestions && (
          <ul id={suggestionsId} className={styles.suggestions} aria-label={t('home.map.suggestions')}>
            {suggestions.places.slice(0, MAX_SUGGESTION_ROWS).map((place) => (
              <SuggestionRow key={place.id} place={place} recent={suggestions.kind === 'recent'} onTap={() => chooseSuggestion(place, suggestions.kind === 'recent')} />
            ))}
          </ul>
        )}
      </div>
      {wide && (
        <VenueTypeChips
          className={styles.chipsBeside}
          onChip={(type) => {
            // An open field with nothing typed takes the chip's name, and a typed text is kept.
            // With the list closed the text is not touched here and is left to the sync effect.
            if (open) close(text === '' ? placeTypeName(type) : text);
            else unFocus();
            chipSearch(type);
          }}
        />
      )}
    </div>
  );
}
