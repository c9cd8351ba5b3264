/*
 * Checks what getWhatNew answers or rejects for different contents of the guide document and its
 * version notes. Each table row goes through serviceWith, which fills a new in-memory database, so
 * rows share no data.
 */
import { describe, expect, test } from 'vitest';

import type { DocumentData } from '../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { WhatNewModel } from '../../models/guide/what_new_model';
import { FirebaseGuideService } from './firebase_guide_service';

async function serviceWith(guide: DocumentData | undefined, description?: DocumentData): Promise<FirebaseGuideService> {
  const db = createMemoryFirestore();
  const whatNew = db.collection('Guide').doc('what_new');
  if (guide) await whatNew.set(guide);
  // The notes are stored under the id 2.1.0, which has to match userLatestVersion in the rows,
  // because the service uses that value as the document id.
  if (description) await whatNew.collection('VersionDescription').doc('2.1.0').set(description);
  return new FirebaseGuideService(db);
}

describe('release notes', () => {
  test.each<[string, DocumentData | undefined, DocumentData | undefined, string]>([
    ['the notes of the latest version', { userLatestVersion: '2.1.0' }, { user: '- Đặt sân nhanh hơn' }, '- Đặt sân nhanh hơn'],
    ['the placeholder for a version without notes', { userLatestVersion: '2.1.0' }, undefined, WhatNewModel.placeholder],
    ['the placeholder for empty notes', { userLatestVersion: '2.1.0' }, { shop: 'only for shops' }, WhatNewModel.placeholder],
  ])('answers %s', async (_name, guide, description, text) => {
    expect(await (await serviceWith(guide, description)).getWhatNew()).toMatchObject({ version: '2.1.0', text });
  });

  test.each<[string, DocumentData | undefined]>([
    ['no guide document', undefined],
    ['no version', { shopLatestVersion: '3.0.0' }],
    ['an empty version', { userLatestVersion: '' }],
    ['a version that is no single path segment', { userLatestVersion: '2/1' }],
  ])('fails with %s', async (_name, guide) => {
    // No message is expected because the service throws an Error without one. The value 2/1 passes
    // the service's check for an empty version and fails only when used as a document id.
    await expect((await serviceWith(guide)).getWhatNew()).rejects.toThrow();
  });
});
