/*
 * Loads the signed-in user's memberships and publishes them with a loading flag. A load emits two
 * states, one before the request and one after it, and the first carries the earlier list along,
 * so views can tell a refresh from an empty result.
 */
import { Bloc, type Emitter } from '../../../../../core/bloc/bloc';
import { logger } from '../../../../../core/utils/logger';
import type { ShopMemberModel } from '../../../../../data/models/shop_member_model';
import { UserModel } from '../../../../../data/models/user_model';

export abstract class UserProfileEvent {}

/** Loads the user's memberships of venues. */
export class PageEventLoad extends UserProfileEvent {}

/** Not compared by value: every state reaches the views. */
export class UserProfileState {
  constructor(
    readonly loading = false,
    readonly members: readonly ShopMemberModel[] = [],
  ) {}
}

/**
 * The account is typed as unknown, so the bloc has to check its class before using it.
 */
export interface UserProfileAccountSource {
  readonly currentAccount: unknown;
}

export interface UserProfileMemberSource {
  userGet(userId: string): Promise<ShopMemberModel[]>;
}

/** The member cards of the profile tab: the user's memberships, kept between visits of the tab. */
export class UserProfileBloc extends Bloc<UserProfileEvent, UserProfileState> {
  constructor(
    private readonly authRepository: UserProfileAccountSource,
    private readonly memberRepository: UserProfileMemberSource,
  ) {
    super(new UserProfileState());
    this.on(PageEventLoad, (_event, emit) => this.load(emit));
  }

  private async load(emit: Emitter<UserProfileState>): Promise<void> {
    const account = this.authRepository.currentAccount;
    // Without a user account no state is emitted, and the last list stays as it is.
    if (!(account instanceof UserModel)) return;
    emit(new UserProfileState(true, this.state.members));
    try {
      emit(new UserProfileState(false, await this.memberRepository.userGet(account.id)));
    } catch (error) {
      logger.error('the memberships could not be loaded', error);
      // The current state is now the loading one emitted above; it carries the earlier list, so a
      // failure just turns the flag off.
      emit(new UserProfileState(false, this.state.members));
    }
  }
}
