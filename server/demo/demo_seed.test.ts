import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { expect, test } from 'vitest';

import { DocumentEngine } from '../../src/platform/firestore/memory_engine';
import { createEngineFirestore } from '../../src/platform/firestore/memory_firestore';
import { DEMO_ACCOUNT, demoBranchLinks, demoDocuments } from './demo_data';
import { seedDemoData } from './demo_seed';

const now = new Date(2025, 4, 10, 9, 0);

test('seeds an empty store once and leaves a store with branches alone', async () => {
  const db = createEngineFirestore(new DocumentEngine());
  expect(await seedDemoData(db, now)).toBe(true);
  expect(await seedDemoData(db, now)).toBe(false);
  const account = (await db.collection('MUserAccount').where('email', '==', DEMO_ACCOUNT.email).get()).docs[0]?.data();
  expect(account?.['password']).toBe(createHash('md5').update(DEMO_ACCOUNT.password).digest('hex'));
  expect(readFileSync('README.md', 'utf8')).toContain(DEMO_ACCOUNT.password);
  await db.terminate();
});

test('the data set holds together: courts name their court types and children, counters match the bookings, slugs match branches.json', () => {
  const docs = new Map(demoDocuments(now).map((d) => [d.path, d.data]));
  const branchIds = [...docs.keys()].filter((p) => /^ShopBranch\/[^/]+$/.test(p)).map((p) => p.split('/')[1] as string);
  expect(JSON.parse(readFileSync('public/assets/json/branches.json', 'utf8'))).toEqual(demoBranchLinks(now));
  for (const branchId of branchIds) {
    const under = (collection: string) => [...docs.entries()].filter(([p]) => p.startsWith(`ShopBranch/${branchId}/${collection}/`));
    const courts = under('BranchServices').filter(([, d]) => d['type'] === 'core');
    const courtIds = courts.map(([p]) => p.split('/').pop());
    for (const [, court] of courts) {
      expect(docs.has(`ShopBranch/${branchId}/BranchServicesType/${String(court['setting'])}`)).toBe(true);
      for (const child of court['children'] as string[]) expect(courtIds).toContain(child);
    }
    const bookings = under('Booking').filter(([p]) => p.split('/').length === 4);
    expect(docs.get(`ShopBranch/${branchId}/Queue/bookingQueue`)).toEqual({ num: bookings.length });
    for (const [, review] of under('Review')) expect(docs.has(`ShopBranch/${branchId}/Booking/${String(review['bookingId'])}`)).toBe(true);
  }
  expect(branchIds.filter((id) => [...docs.keys()].some((p) => p.startsWith(`ShopBranch/${id}/PaymentGateway/`)))).toEqual(['demoHoTayThuyKhue']);
});
