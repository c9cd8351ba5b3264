import { ShopGlobal } from '../core/global/shop_global';
import { NotificationService } from '../core/utils/notification_service';
import { UserModel } from '../data/models/user_model';
import { AuthRepository } from '../data/repositories/auth_repository';
import { DravikRepository } from '../data/repositories/repository/dravik_repository';
import { FirebaseAuthService } from '../data/services/auth/firebase_auth_service';
import { HiveAuthService } from '../data/services/auth/hive_auth_service';
import type { Firestore } from '../platform/firestore/firestore';
import type { FileStorage } from '../platform/storage/file_storage';

/*
 * The start-up's wiring of the data layer, loaded beside the app's first code rather than inside it: the
 * notification service, the account layer and the repository container, which the first page's code does not need.
 */

/** Makes the notification service over the database; the account layer set up later is who it asks. */
export function createNotificationService(database: Firestore): void {
  NotificationService.create({ database, accountHolder: () => AuthRepository.instance });
}

/** Starts the notification service's permission request, token and listeners (in the background). */
export function initializeNotifications(): Promise<void> {
  return NotificationService.instance.initializeNotificationService();
}

/** Hands the database to the shop account cache, then restores the account kept on the device. */
export async function initializeAccountLayer(database: Firestore): Promise<void> {
  ShopGlobal.useDatabase(database);
  await AuthRepository.initialize(UserModel, new HiveAuthService(database), new FirebaseAuthService(database), {
    shopAccountCache: () => ShopGlobal.instance,
  });
}

export function createRepositories(database: Firestore, storage: FileStorage): DravikRepository {
  return new DravikRepository(database, storage);
}
