import type { BoxAdapter } from '../../../platform/boxes/box_store';
import { platformServices } from '../../../platform/platform_services';
import type { FileStorage } from '../../../platform/storage/file_storage';
import { QueueSummaryInfoAdapter } from '../../models/temp/queue_summary_info';
import { StatsFileInfoAdapter } from '../../models/temp/stats_file_info';

/** The shop side's local records: it registers their adapters with the box store, once per process. */
export class ShopLocalService {
  constructor(readonly storage: FileStorage) {
    const boxes = platformServices().boxes;
    const adapters: BoxAdapter<unknown>[] = [new StatsFileInfoAdapter(), new QueueSummaryInfoAdapter()];
    for (const adapter of adapters) {
      if (!boxes.isAdapterRegistered(adapter.typeId)) boxes.registerAdapter(adapter);
    }
  }
}
