import { FetchStatus } from '../../../../../data/enums/fetch_status';

/** The list's body: a spinner until the first bookings come, then the cards or the text that there are none. */
export type ListBody = 'loading' | 'empty' | 'cards';

export function listBodyOf(status: FetchStatus, bookingCount: number): ListBody {
  if (status === FetchStatus.init || (status === FetchStatus.loading && bookingCount === 0)) return 'loading';
  return bookingCount === 0 ? 'empty' : 'cards';
}

/** The list's footer by how the last page went: loading, a next page to ask for, a failure to retry, or nothing more. */
export type ListFooter = 'loadingMore' | 'loadMore' | 'failed' | 'none';

export function listFooterOf(status: FetchStatus): ListFooter {
  if (status === FetchStatus.loading) return 'loadingMore';
  if (status === FetchStatus.success) return 'loadMore';
  return status === FetchStatus.fail ? 'failed' : 'none';
}

/** The end of the list coming into view loads the next page only while there may be one. */
export function loadsAtEnd(status: FetchStatus): boolean {
  return status === FetchStatus.success;
}

/**
 * What the list does with a details page's result: true (the booking was deleted) starts the list again, so the
 * deleted booking neither stays nor repeats rows; any other result changes nothing.
 */
export function afterDetails(result: unknown): 'refresh' | 'none' {
  return result === true ? 'refresh' : 'none';
}
