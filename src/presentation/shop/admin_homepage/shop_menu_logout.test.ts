/*
 * Checks which blocs the logout tells and in what order, with a single log that receives both the
 * events and the account logout. Blocs are registered in the app's shared registry for one test
 * and removed after it, so the second test finds none.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

import { AppBlocKeys } from '../../../core/bloc/app_blocs';
import type { EventSink } from '../../../core/bloc/bloc';
import { appBlocs } from '../../../core/bloc/bloc_registry';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { logoutShopAccount, ShopBlocKeys } from './shop_menu_logout';

const unregister: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no unregister function runs
  // again after a later test.
  for (const stop of unregister.splice(0)) stop();
  vi.restoreAllMocks();
});

function signedIn(log: string[]): void {
  const auth = { logout: async () => void log.push('account logout') } as unknown as AuthRepository;
  vi.spyOn(AuthRepository, 'instance', 'get').mockReturnValue(auth);
}

/**
 * Logs the event's class name, which lets a test compare the whole order as plain strings.
 */
const recorder = (log: string[]): EventSink<object> => ({ add: (event) => log.push(event.constructor.name) });

describe("the shop menu's logout", () => {
  test('tells the authentication bloc, the funds and the service blocs, then logs the account out', async () => {
    const log: string[] = [];
    signedIn(log);
    unregister.push(appBlocs.register(AppBlocKeys.auth, () => recorder(log)), appBlocs.register(ShopBlocKeys.funds, () => recorder(log)), appBlocs.register(ShopBlocKeys.manageServices, () => recorder(log)));
    await logoutShopAccount();
    expect(log).toEqual(['ValidateAuth', 'ClearFundsEvent', 'CancelStreamEvent', 'account logout']);
  });

  test('with none of the blocs registered, the account is still logged out', async () => {
    const log: string[] = [];
    signedIn(log);
    await logoutShopAccount();
    expect(log).toEqual(['account logout']);
  });
});
