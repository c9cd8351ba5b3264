/*
 * Pins the list `appLevelBlocs` answers: which blocs it provides, in what order, and the event
 * each one starts with. Adding, removing or moving a provision, or changing a start event's
 * fields, means updating the table here.
 */
import { expect, test } from 'vitest';

import { AppType } from '../../app_enums';
import type { DravikRepository } from '../../data/repositories/repository/dravik_repository';
import { AuthBloc, ValidateAuth } from '../blocs/auth/auth_bloc';
import { LocalChannelBloc, SetUpEvent } from '../blocs/local_channel/local_channel_bloc';
import { WhatNewBloc, WhatNewInitialEvent } from '../screens/what_new/what_new_bloc';
import { PrinterBloc } from '../sport/Shop/printers/printer_bloc';
import { LoadPrinter } from '../sport/Shop/printers/printer_event';
import { HotDealBloc, InitialEvent } from '../sport/user/hot_deal/hot_deal_bloc';
import { UserProfileBloc } from '../sport/user/user_profile/bloc/user_profile_bloc';
import { MapBloc } from '../user/map/map_bloc';
import { LoadMapEvent } from '../user/map/map_state';
import { InitializeNotificationEvent, NotificationBloc } from '../user/notifications/bloc/notification_bloc';
import { ShopListBloc } from '../user/shop_list/shop_list_bloc';
import { ShopProfileBloc } from '../user/shop_profile/shop_profile_bloc';
import { appLevelBlocs } from './app_level_blocs';

test('the app-level blocs in their order, each with its start event', () => {
  // Nothing is made until a lookup, so the repositories are never read here.
  const provisions = appLevelBlocs({} as DravikRepository);
  // Calling `startEvent` builds the event without making its bloc; `?.()` gives undefined where
  // none was registered, as for `UserProfileBloc`. `toStrictEqual` also compares classes, so an
  // event of another class with equal fields would fail. The entries at positions 5, 8, 9 and 10
  // come from `discoveryAppBlocs`, so a change there shows up here too.
  expect(provisions.map((provision) => [provision.type, provision.startEvent?.()])).toStrictEqual([
    [PrinterBloc, new LoadPrinter(false, '', false, '')],
    [AuthBloc, new ValidateAuth()],
    [LocalChannelBloc, new SetUpEvent()],
    [WhatNewBloc, new WhatNewInitialEvent(AppType.sportUser)],
    [ShopProfileBloc, undefined],
    [NotificationBloc, new InitializeNotificationEvent()],
    [UserProfileBloc, undefined],
    [MapBloc, new LoadMapEvent(AppType.sportUser)],
    [ShopListBloc, undefined],
    [HotDealBloc, new InitialEvent()],
  ]);
});
