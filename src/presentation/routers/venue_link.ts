import type { VenueLinkChange } from './route_table';

/**
 * The venue link the app was last opened on, process-wide: a "/san/" route keeps its slug (as written) and a
 * "/cn" route forgets it. A restart opens the venue page again while one is kept, else the home page.
 */
export class VenueLink {
  static isVenueLink = false;
  static venueSlug: string | undefined;

  static apply(change: VenueLinkChange | undefined): void {
    if (change === undefined) return;
    if (change === 'clear') {
      VenueLink.isVenueLink = false;
      return;
    }
    VenueLink.isVenueLink = true;
    VenueLink.venueSlug = change.slug;
  }

  /** The route a restart opens. */
  static get initialRoute(): string {
    return VenueLink.isVenueLink ? `/san/${VenueLink.venueSlug ?? ''}` : '/';
  }

  static resetForTesting(): void {
    VenueLink.isVenueLink = false;
    VenueLink.venueSlug = undefined;
  }
}
