import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { BRANCHES_ASSET } from '../../src/core/utils/global_var';
import { imageSource } from '../../src/core/utils/record_addresses';
import type { Firestore } from '../../src/platform/firestore/firestore';
import type { ServerModule } from '../app_server';
import type { DocStoreModule } from '../docstore/docstore_module';
import { escapeHtml } from '../http/html';

export const VENUE_LINK_PREFIX = '/san/';

/** The branch id the app's venue-slug table gives a slug; none for a slug it does not hold. */
async function branchIdOf(distDir: string, slug: string): Promise<string | undefined> {
  try {
    const table = JSON.parse(await readFile(path.join(distDir, BRANCHES_ASSET), 'utf8')) as unknown;
    if (typeof table !== 'object' || table === null || !Object.hasOwn(table, slug)) return undefined;
    const branchId: unknown = (table as Record<string, { branchId?: unknown } | undefined>)[slug]?.branchId;
    return typeof branchId === 'string' ? branchId : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The cover picture of the venue a link "/san/<slug>" opens, as a preload for the page's head, so that it
 * downloads while the app starts. Only a slug of the app's table is looked up, and only a cover address that
 * the app itself would load (a web address or one of its assets) is written, escaped; the address's own text
 * never reaches the page.
 */
export async function venueCoverPreload(distDir: string, firestore: Firestore, pathname: string): Promise<string | undefined> {
  let slug: string;
  try {
    slug = decodeURIComponent(pathname.slice(VENUE_LINK_PREFIX.length));
  } catch {
    return undefined;
  }
  const branchId = await branchIdOf(distDir, slug);
  if (branchId === undefined) return undefined;
  try {
    const branch = await firestore.collection('ShopBranch').doc(branchId).get();
    const cover: unknown = branch.data()?.cover;
    const href = typeof cover === 'string' ? imageSource(cover) : undefined;
    return href === undefined ? undefined : `<link rel="preload" as="image" href="${escapeHtml(href)}" fetchpriority="high" />`;
  } catch {
    // An id the store refuses, or a read that failed: the page goes without the preload.
    return undefined;
  }
}

/** The venue links' page: the app's page with the venue's cover asked for ahead. */
export function venueLinkPageModule(docStore: DocStoreModule): ServerModule {
  return {
    name: 'venue link pages',
    install({ appPages, settings }) {
      const distDir = settings.distDir;
      if (!distDir) return;
      appPages.add(VENUE_LINK_PREFIX, (url) => venueCoverPreload(distDir, docStore.firestore, url.pathname));
    },
  };
}
