import type { Firestore } from '../../platform/firestore/firestore';
import type { FileStorage } from '../../platform/storage/file_storage';
import { SportDayServiceService } from '../services/daily_service/sport_day_service_service';

/** A venue's sales of the day; the venue's side uses it, the end-user app only builds it. */
export class DailyServiceRepository {
  private readonly _service: SportDayServiceService;

  constructor(
    readonly database: Firestore,
    readonly storage: FileStorage,
  ) {
    this._service = new SportDayServiceService(database, storage);
  }
}
