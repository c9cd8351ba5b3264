import type { Subscription } from '../geolocation/geolocation';

/** The links the system hands the running app: an installed app opened, or brought to the front, by a link. */
export interface AppLinks {
  /** Each link received from now on (and those waiting for the app), as its address; none where the platform hands the app no links. */
  watchLinks(onLink: (link: string) => void): Subscription | undefined;
}
