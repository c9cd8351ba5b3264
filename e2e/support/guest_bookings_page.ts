import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'guest_bookings_entry.ts');

/** The device's box of guest bookings as a page script reaches it. */
export interface GuestBookingsOnPage {
  add(branchId: string, bookingId: string): Promise<void>;
  /** "branchId/bookingId" of each booking kept. */
  ids(): Promise<string[]>;
}

let script: Promise<string> | undefined;

function guestBookingsScript(): Promise<string> {
  script ??= build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'guestBookingsEntry' } },
  }).then((result) => {
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('the guest bookings script did not build');
    return chunk.code;
  });
  return script;
}

/** Installs `window.guestBookings` in the page (the app's own origin, so the box is the app's). */
export async function installGuestBookings(page: Page): Promise<void> {
  await page.addScriptTag({ content: await guestBookingsScript() });
}
