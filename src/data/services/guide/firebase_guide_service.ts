import { cvToString } from '../../../core/utils/converter';
import type { DocumentReference, Firestore } from '../../../platform/firestore/firestore';
import { WhatNewModel } from '../../models/guide/what_new_model';

/** The release notes of the newest version of the end-user app. */
export interface GuideService {
  getWhatNew(): Promise<WhatNewModel>;
}

export class FirebaseGuideService implements GuideService {
  private readonly whatNewRef: DocumentReference;

  constructor(database: Firestore) {
    this.whatNewRef = database.collection('Guide').doc('what_new');
  }

  /** Fails when no version is published; a version without its notes gives the placeholder notes. */
  async getWhatNew(): Promise<WhatNewModel> {
    const guide = await this.whatNewRef.get();
    const version = cvToString(guide.data()?.userLatestVersion);
    if (!guide.exists || version === '') throw new Error();
    const description = await this.whatNewRef.collection('VersionDescription').doc(version).get();
    if (!description.exists) return WhatNewModel.notFoundDescription(version);
    return WhatNewModel.fromJson(version, cvToString((description.data() ?? {}).user));
  }
}
