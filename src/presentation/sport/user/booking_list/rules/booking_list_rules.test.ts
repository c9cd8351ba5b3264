/*
 * Checks the pure rules that turn a fetch status and a number of bookings into the list's body,
 * footer and loading at its end, and those that decide what a closed details page leads to.
 */
import { describe, expect, test } from 'vitest';

import { FetchStatus } from '../../../../../data/enums/fetch_status';
import { afterDetails, listBodyOf, listFooterOf, loadsAtEnd, type ListBody, type ListFooter } from './booking_list_rules';

describe('the booking list by its status', () => {
  // Rows already held stay visible while loading or after a failure; a failure without rows shows
  // the empty text above the failed footer.
  test.each<[FetchStatus, number, ListBody, ListFooter, boolean]>([
    // status, bookings held, body, footer, whether the end of the list loads the next page
    [FetchStatus.init, 0, 'loading', 'none', false],
    [FetchStatus.loading, 0, 'loading', 'loadingMore', false],
    [FetchStatus.loading, 10, 'cards', 'loadingMore', false],
    [FetchStatus.success, 10, 'cards', 'loadMore', true],
    [FetchStatus.noData, 3, 'cards', 'none', false],
    [FetchStatus.noData, 0, 'empty', 'none', false],
    [FetchStatus.fail, 10, 'cards', 'failed', false],
    [FetchStatus.fail, 0, 'empty', 'failed', false],
  ])('%s with %s bookings: %s, footer %s, loads at the end %s', (status, count, body, footer, loads) => {
    expect(listBodyOf(status, count)).toBe(body);
    expect(listFooterOf(status)).toBe(footer);
    expect(loadsAtEnd(status)).toBe(loads);
  });
});

describe('a card’s details closing', () => {
  // The booking object is the telling case: it is truthy, yet must not start the list again, so
  // the rule has to compare with true itself.
  test.each<[string, unknown, ReturnType<typeof afterDetails>]>([
    ['after a deletion', true, 'refresh'],
    ['by back, with the booking as last read', { bookingId: 'bk1' }, 'none'],
    ['with nothing', undefined, 'none'],
    ['with false', false, 'none'],
  ])('%s: %s', (_, result, action) => {
    expect(afterDetails(result)).toBe(action);
  });
});
