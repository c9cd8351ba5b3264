import type { ServerModule } from './app_server';
import { demoDataModule } from './demo/demo_seed';
import { docStoreModule, type DocStoreModule } from './docstore/docstore_module';
import { groupScheduleEndsModule } from './docstore/group_schedule_ends';
import { appLogModule } from './functions/app_log';
import { appSettingsModule } from './functions/app_settings';
import { serverTimeModule } from './functions/server_time';
import { paymentsModule, type PaymentsModule } from './payments/payments_module';
import { printModule } from './print/print_module';
import { noticeModule } from './push/notice_module';
import { pushModule } from './push/push_module';
import { accountRecoveryModule } from './recovery/account_recovery_module';
import { remoteConfigModule } from './remote_config/remote_config_module';
import { storageModule } from './storage/storage_module';
import { venueLinkPageModule } from './functions/venue_link_page';

export interface ModuleOptions {
  /** The server's clock, for every module (tests move it). */
  clock?: () => Date;
  /** How often bookings whose payment time ran out are swept; 0 only by hand. */
  sweepIntervalMs?: number;
}

export interface BackEnd {
  /** Every part of the local back end, in the order they are installed. */
  modules: ServerModule[];
  docStore: DocStoreModule;
  payments: PaymentsModule;
}

/**
 * The local back end's parts. Modules that read or write documents take `docStore` and use
 * `docStore.firestore` from their own install on.
 */
export function backEnd(options: ModuleOptions = {}): BackEnd {
  const clock = options.clock ?? (() => new Date());
  const docStore = docStoreModule({ clock });
  const push = pushModule();
  const payments = paymentsModule(docStore, { clock, ...(options.sweepIntervalMs !== undefined ? { sweepIntervalMs: options.sweepIntervalMs } : {}) });
  const modules = [
    serverTimeModule(clock),
    docStore,
    demoDataModule(docStore, clock),
    groupScheduleEndsModule(docStore),
    appSettingsModule(),
    appLogModule({ clock }),
    remoteConfigModule(),
    storageModule({ clock }),
    push,
    noticeModule(push),
    accountRecoveryModule(docStore, { clock }),
    payments,
    printModule(),
    venueLinkPageModule(docStore),
  ];
  return { modules, docStore, payments };
}

export function allModules(options: ModuleOptions = {}): ServerModule[] {
  return backEnd(options).modules;
}
