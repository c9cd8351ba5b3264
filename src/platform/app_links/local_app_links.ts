import type { Subscription } from '../geolocation/geolocation';
import type { AppLinks } from './app_links';

/** What a launch hands the page: the address it was launched with, when a link launched it. */
export interface LaunchParams {
  readonly targetURL?: string | null;
}

/** The browser's queue of launches of an installed web app (Chromium's `window.launchQueue`). */
export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

function browserLaunchQueue(): LaunchQueue | undefined {
  return (globalThis as { launchQueue?: LaunchQueue }).launchQueue;
}

/**
 * App links on the web: the launches the browser queues for the installed app, each with the address of the
 * link that launched it. Browsers without a launch queue hand the page no links.
 */
export class BrowserAppLinks implements AppLinks {
  constructor(private readonly launchQueue: LaunchQueue | undefined = browserLaunchQueue()) {}

  watchLinks(onLink: (link: string) => void): Subscription | undefined {
    const queue = this.launchQueue;
    if (!queue) return undefined;
    let listening = true;
    // The queue keeps one consumer; a later subscription replaces this one.
    queue.setConsumer((params) => {
      if (listening && params.targetURL) onLink(params.targetURL);
    });
    return {
      cancel() {
        listening = false;
      },
    };
  }
}
