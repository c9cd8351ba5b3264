import { AppBlocKeys, ValidateAuth } from '../../../core/bloc/app_blocs';
import type { EventSink } from '../../../core/bloc/bloc';
import { appBlocs, BlocKey } from '../../../core/bloc/bloc_registry';
import { AuthRepository } from '../../../data/repositories/auth_repository';

/** Tells the shop's funds logic object to drop what it holds. */
export class ClearFundsEvent {}

/** Tells the shop's service management logic object to stop its live streams. */
export class CancelStreamEvent {}

/**
 * The shop side's logic objects the logout tells, under their keys in the app's registry. They belong to the
 * shop's own screens: where none is registered, the event goes nowhere.
 */
export const ShopBlocKeys = {
  funds: new BlocKey<EventSink<ClearFundsEvent>>('FundsBloc'),
  manageServices: new BlocKey<EventSink<CancelStreamEvent>>('ManageServicesBloc'),
} as const;

/** The menu's logout: the authentication bloc checks the account again, the shop's blocs let go, then the account layer logs out. */
export async function logoutShopAccount(): Promise<void> {
  appBlocs.lookup(AppBlocKeys.auth)?.add(new ValidateAuth());
  appBlocs.lookup(ShopBlocKeys.funds)?.add(new ClearFundsEvent());
  appBlocs.lookup(ShopBlocKeys.manageServices)?.add(new CancelStreamEvent());
  await AuthRepository.instance?.logout();
}
