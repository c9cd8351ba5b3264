/*
 * Hands the release-notes query to a service built over the given database; the field has the
 * interface type, so only the constructor depends on the concrete class.
 */
import type { Firestore } from '../../platform/firestore/firestore';
import type { WhatNewModel } from '../models/guide/what_new_model';
import { FirebaseGuideService, type GuideService } from '../services/guide/firebase_guide_service';

/** The release notes shown by the what's-new screen. */
export class GuideRepository {
  private readonly service: GuideService;

  constructor(readonly database: Firestore) {
    this.service = new FirebaseGuideService(database);
  }

  getWhatNew(): Promise<WhatNewModel> {
    return this.service.getWhatNew();
  }
}
