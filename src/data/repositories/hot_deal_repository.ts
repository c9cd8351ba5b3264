/*
 * Forwards the query for active promotions to one service created in the constructor and returns
 * its promise untouched, so a failed read rejects to the caller.
 */
import type { Firestore } from '../../platform/firestore/firestore';
import type { HotDealModel } from '../models/hot_deal_model';
import { FirebaseHotDealService, type HotDealService } from '../services/hot_deal/firebase_hot_deal_service';

/** The venues' promotions for the hot-deals tab. */
export class HotDealRepository {
  private readonly service: HotDealService;

  constructor(readonly database: Firestore) {
    this.service = new FirebaseHotDealService(database);
  }

  getActiveHotDeal(): Promise<HotDealModel[]> {
    return this.service.getActiveHotDeal();
  }
}
