import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';
import { bundleScript } from './page_script';

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'guest_bookings_entry.ts');

/** The device's box of guest bookings as a page script reaches it. */
export interface GuestBookingsOnPage {
  add(branchId: string, bookingId: string): Promise<void>;
  /** "branchId/bookingId" of each booking kept. */
  ids(): Promise<string[]>;
}

let script: Promise<string> | undefined;

function guestBookingsScript(): Promise<string> {
  script ??= bundleScript(entry, 'guestBookingsEntry');
  return script;
}

/** Installs `window.guestBookings` in the page (the app's own origin, so the box is the app's). */
export async function installGuestBookings(page: Page): Promise<void> {
  await page.addScriptTag({ content: await guestBookingsScript() });
}
