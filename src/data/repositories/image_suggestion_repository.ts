import type { Firestore } from '../../platform/firestore/firestore';
import { FirebaseImageSuggestionService } from '../services/image_suggestion/firebase_image_suggestion_service';

/** Suggested pictures of items; the venue's side uses it, the end-user app only builds it. */
export class ImageSuggestionRepository {
  private readonly _service: FirebaseImageSuggestionService;

  constructor(database: Firestore) {
    this._service = new FirebaseImageSuggestionService(database);
  }
}
