import { logger } from '../../../core/utils/logger';
import type { TypedBox } from '../../../platform/boxes/box_store';
import { platformServices } from '../../../platform/platform_services';
import type { UserModelLite} from '../../models/user_model_lite';
import { UserModelLiteAdapter } from '../../models/user_model_lite';

const MEMBERS_BOX = 'members';

/**
 * The members of the shop account's selected branch, kept on the device in the box "members". One instance per
 * process, created on first use, which starts opening the box. The box's records are also held in memory, so
 * that reads answer at once: an empty list until the box is open.
 */
export class LocalMemberService {
  private static current: LocalMemberService | undefined;

  private userBox: TypedBox<UserModelLite> | undefined;
  private members: readonly UserModelLite[] = [];
  private opening: Promise<void> | undefined;

  private constructor() {
    void this.ensureInit();
  }

  /** The process-wide instance; the first call creates it. */
  static get instance(): LocalMemberService {
    LocalMemberService.current ??= new LocalMemberService();
    return LocalMemberService.current;
  }

  /** For tests: forget the process-wide instance (its box stays open in the store). */
  static resetForTesting(): void {
    LocalMemberService.current = undefined;
  }

  get isOpen(): boolean {
    return this.userBox?.isOpen === true;
  }

  /** Opens the box when it is not open; a failure is logged and leaves it closed, for a later call to retry. */
  ensureInit(): Promise<void> {
    if (this.isOpen) return Promise.resolve();
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  /** Every member on the device, in the box's order. */
  getLocalMembers(): readonly UserModelLite[] {
    return this.members;
  }

  getMemberById(userId: string): UserModelLite | undefined {
    return this.members.find((member) => member.userId === userId);
  }

  /** Empties the box; fails while it cannot be opened. */
  async clearAll(): Promise<void> {
    const box = await this.openedBox();
    this.members = [];
    await box.clear();
  }

  /** Replaces the members on the device by the list, in its order. */
  async updateListMembers(list: readonly UserModelLite[]): Promise<void> {
    await this.clearAll();
    const box = await this.openedBox();
    await box.addAll(list);
    this.members = [...list];
    logger.info(`local members updated: ${list.length}`);
  }

  private async openedBox(): Promise<TypedBox<UserModelLite>> {
    await this.ensureInit();
    if (!this.userBox?.isOpen) throw new Error(`The local box "${MEMBERS_BOX}" is not open`);
    return this.userBox;
  }

  private async open(): Promise<void> {
    try {
      const { boxes } = platformServices();
      if (!boxes.isAdapterRegistered(1)) boxes.registerAdapter(new UserModelLiteAdapter());
      const box = await boxes.openTypedBox<UserModelLite>(MEMBERS_BOX, 1);
      this.members = await box.values().catch((error: unknown) => {
        logger.error(`The local box "${MEMBERS_BOX}" cannot be read`, error);
        return [];
      });
      this.userBox = box;
    } catch (error) {
      logger.error(`The local box "${MEMBERS_BOX}" cannot be opened`, error);
    }
  }
}
