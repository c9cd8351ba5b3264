import { logger } from '../../../core/utils/logger';
import type { BoxStore, TypedBox } from '../../../platform/boxes/box_store';
import { platformServices } from '../../../platform/platform_services';
import { PlaceAdapter, type Place } from '../../models/place';

/**
 * The two venue lists kept on the device: the venues last loaded ("branches") and the ones recently
 * picked on the map ("branchesHistory"). Both boxes are opened once and stay open; a list is always
 * replaced whole.
 */
export class ShopBranchLocalService {
  static readonly branchesBoxName = 'branches';
  static readonly historyBoxName = 'branchesHistory';

  private branchListBox: TypedBox<Place> | undefined;
  private branchHistoryListBox: TypedBox<Place> | undefined;
  private initialised = false;
  private opening: Promise<void> | undefined;
  /** The last replacement of each box, so that two replacements never interleave their clear and add. */
  private readonly replacements = new Map<string, Promise<unknown>>();

  /** Without a store, the platform's boxes, looked up when the boxes are first opened. */
  constructor(private readonly boxStore?: BoxStore) {}

  /**
   * Opens both boxes. When either cannot be opened, both are removed from the device with their contents and
   * opened again empty; a failure of that second attempt reaches the caller. Callers arriving while an opening
   * runs share it.
   */
  init(): Promise<void> {
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  async saveBranches(places: readonly Place[]): Promise<void> {
    await this.replace(await this.branches(), places);
  }

  /** An unreadable box is emptied (not waited for) and reads as an empty list. */
  async getSavedBranches(): Promise<Place[]> {
    const box = await this.branches();
    try {
      return await box.values();
    } catch (error) {
      logger.error('the saved venues could not be read', error);
      this.clearWithoutWaiting(box);
      return [];
    }
  }

  async saveHistoryBranches(places: readonly Place[]): Promise<void> {
    await this.replace(await this.history(), places);
  }

  /** As the saved venues, without logging. */
  async getHistoryBranches(): Promise<Place[]> {
    const box = await this.history();
    try {
      return await box.values();
    } catch {
      this.clearWithoutWaiting(box);
      return [];
    }
  }

  private async open(): Promise<void> {
    const store = this.boxStore ?? platformServices().boxes;
    try {
      await this.openBoth(store);
    } catch (error) {
      logger.warning('the venue boxes could not be opened; they are recreated empty', error);
      await Promise.all([store.deleteBoxFromDisk(ShopBranchLocalService.branchesBoxName), store.deleteBoxFromDisk(ShopBranchLocalService.historyBoxName)]);
      await this.openBoth(store);
    }
    this.initialised = true;
  }

  private async openBoth(store: BoxStore): Promise<void> {
    const adapter = new PlaceAdapter();
    if (!store.isAdapterRegistered(adapter.typeId)) store.registerAdapter(adapter);
    this.branchListBox = await store.openTypedBox<Place>(ShopBranchLocalService.branchesBoxName, adapter.typeId);
    this.branchHistoryListBox = await store.openTypedBox<Place>(ShopBranchLocalService.historyBoxName, adapter.typeId);
  }

  private async branches(): Promise<TypedBox<Place>> {
    await this.ensureOpen();
    return this.branchListBox!;
  }

  private async history(): Promise<TypedBox<Place>> {
    await this.ensureOpen();
    return this.branchHistoryListBox!;
  }

  private async ensureOpen(): Promise<void> {
    if (!this.initialised) await this.init();
  }

  /** Answers once the box is emptied; the additions go on without being waited for. */
  private replace(box: TypedBox<Place>, places: readonly Place[]): Promise<void> {
    const previous = this.replacements.get(box.name) ?? Promise.resolve();
    const cleared = previous.catch(() => undefined).then(() => box.clear());
    const added = cleared.then(() => box.addAll(places));
    added.catch((error: unknown) => logger.error(`the venues could not be written to the box "${box.name}"`, error));
    this.replacements.set(box.name, added);
    return cleared;
  }

  private clearWithoutWaiting(box: TypedBox<Place>): void {
    box.clear().catch((error: unknown) => logger.error(`the box "${box.name}" could not be emptied`, error));
  }
}
