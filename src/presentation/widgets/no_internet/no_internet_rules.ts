import type { InternetStatus } from '../../../platform/network/internet_checker';

/** The rules of the no-internet page, apart from its view. */

/** How long the back end has to answer one probe. */
export const PROBE_TIMEOUT_MS = 3000;

/** The back end's clock answers HEAD with 200 while the back end can be reached. */
export function backEndProbeUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/app/now`;
}

export type NoInternetReaction = { readonly kind: 'stay' } | { readonly kind: 'goHomeAlone'; readonly route: string };

/** Offline the page stays; online it leaves for the home page with nothing below it. */
export function noInternetReaction(status: InternetStatus): NoInternetReaction {
  return status === 'connected' ? { kind: 'goHomeAlone', route: '/' } : { kind: 'stay' };
}
