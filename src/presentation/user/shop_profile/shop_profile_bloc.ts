import { Bloc, restartable, type Emitter } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/bloc/equatable';
import { logger } from '../../../core/utils/logger';
import type { BranchServices } from '../../../data/models/branch_services';
import type { BranchServiceType2 } from '../../../data/models/branch_service_type2';
import type { ReviewModel } from '../../../data/models/review_model';
import type { ServiceCategory } from '../../../data/models/service_category';
import type { ShopBranch } from '../../../data/models/shop_branch';
import type { DocumentSnapshot, Firestore } from '../../../platform/firestore/firestore';
import { isDocumentId, readBranchProfile, readReviews, type CourtTypeSource } from './venue_reads';

/** Why a load showed no branch: none by that id or alias, or a read failed (worth another try). */
export type ProfileFailure = 'notFound' | 'failed';

interface ShopProfileFields {
  readonly branch: ShopBranch | undefined;
  readonly services: readonly BranchServices[];
  readonly serviceTypes: readonly BranchServiceType2[];
  readonly reviewList: readonly ReviewModel[];
  readonly isLoading: boolean;
  readonly categories: readonly ServiceCategory[];
  readonly failure: ProfileFailure | undefined;
}

export class ShopProfileState extends Equatable implements ShopProfileFields {
  declare readonly branch: ShopBranch | undefined;
  declare readonly services: readonly BranchServices[];
  declare readonly serviceTypes: readonly BranchServiceType2[];
  declare readonly reviewList: readonly ReviewModel[];
  declare readonly isLoading: boolean;
  declare readonly categories: readonly ServiceCategory[];
  declare readonly failure: ProfileFailure | undefined;

  constructor(fields: ShopProfileFields = { branch: undefined, services: [], serviceTypes: [], reviewList: [], isLoading: false, categories: [], failure: undefined }) {
    super();
    Object.assign(this, fields);
  }

  copyWith(changes: { isLoading?: boolean; reviewList?: readonly ReviewModel[] }): ShopProfileState {
    return new ShopProfileState({ ...this, ...changes });
  }

  /** A screen shows the branch only once it is loaded. */
  get isLoaded(): boolean {
    return this.branch !== undefined && !this.isLoading;
  }

  get props(): readonly unknown[] {
    return [this.branch, this.services, this.serviceTypes, this.reviewList, this.isLoading, this.categories, this.failure];
  }
}

export abstract class ShopProfileEvent {}

/** Loads a branch by its id or by an alias id. */
export class EventLoadShopSportBranch extends ShopProfileEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class LoadReviewEvent extends ShopProfileEvent {}

export interface ShopProfileSources extends CourtTypeSource {
  readonly database: Firestore;
}

/** The branch snapshot, or the branch id an alias names, or none. */
async function getRealBranchId(database: Firestore, id: string): Promise<DocumentSnapshot | string | undefined> {
  const [branch, alias] = await Promise.all([database.collection('ShopBranch').doc(id).get(), database.collection('LinkingBranch').doc(id).get()]);
  if (branch.exists) return branch;
  if (!alias.exists) return undefined;
  const branchId = alias.data()?.branchId;
  return typeof branchId === 'string' ? branchId : undefined;
}

/**
 * One branch of a venue for the branch page and the venue sheet, which share the one instance: the state is
 * always of the branch asked for last. A newer load ends the one still running, so a slow answer for an
 * earlier branch never replaces it.
 */
export class ShopProfileBloc extends Bloc<ShopProfileEvent, ShopProfileState> {
  readonly #sources: ShopProfileSources;

  constructor(sources: ShopProfileSources) {
    super(new ShopProfileState());
    this.#sources = sources;
    this.on(EventLoadShopSportBranch, (event, emit) => this.#onLoadShopSportBranch(event, emit), { transformer: restartable() });
    this.on(LoadReviewEvent, (_event, emit) => this.#onLoadReview(emit));
  }

  async #onLoadShopSportBranch({ id }: EventLoadShopSportBranch, emit: Emitter<ShopProfileState>): Promise<void> {
    emit(new ShopProfileState({ ...this.state, isLoading: true, failure: undefined }));
    const notLoaded = (failure: ProfileFailure) => new ShopProfileState({ branch: undefined, services: [], serviceTypes: [], reviewList: [], isLoading: false, categories: [], failure });
    if (!isDocumentId(id)) {
      emit(notLoaded('notFound'));
      return;
    }
    const { database } = this.#sources;
    try {
      const resolved = await getRealBranchId(database, id);
      if (resolved === undefined) {
        emit(notLoaded('notFound'));
        return;
      }
      const branchId = typeof resolved === 'string' ? resolved : id;
      if (!isDocumentId(branchId)) {
        emit(notLoaded('notFound'));
        return;
      }
      const profile = await readBranchProfile(database, this.#sources, branchId, typeof resolved === 'string' ? undefined : resolved);
      if (!profile) {
        emit(notLoaded('notFound'));
        return;
      }
      if (emit.isDone) return;
      emit(new ShopProfileState({ ...profile, reviewList: [], isLoading: false, failure: undefined }));
      this.add(new LoadReviewEvent());
    } catch (error) {
      logger.error(`the branch ${id} could not be loaded`, error);
      if (!emit.isDone) emit(notLoaded('failed'));
    }
  }

  async #onLoadReview(emit: Emitter<ShopProfileState>): Promise<void> {
    const branch = this.state.branch;
    if (!branch) return;
    try {
      const reviews = await readReviews(this.#sources.database, branch.id);
      // A later load may have replaced the branch meanwhile: these reviews are not its.
      if (this.state.branch === branch) emit(this.state.copyWith({ reviewList: reviews }));
    } catch (error) {
      logger.warning(`the reviews of ${branch.id} could not be read`, error);
    }
  }
}
