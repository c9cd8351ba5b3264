import { AppType } from '../../app_enums';
import { AppBlocKeys } from '../../core/bloc/app_blocs';
import type { DravikRepository } from '../../data/repositories/repository/dravik_repository';
import { AuthBloc, ValidateAuth } from '../blocs/auth/auth_bloc';
import { LocalChannelBloc, SetUpEvent } from '../blocs/local_channel/local_channel_bloc';
import { provide, type BlocProvision } from '../framework/bloc_provider';
import { discoveryAppBlocs } from '../user/discovery_screens';
import { WhatNewBloc, WhatNewInitialEvent } from '../screens/what_new/what_new_bloc';
import { PrinterBloc } from '../sport/Shop/printers/printer_bloc';
import { loadPrinterStartEvent } from '../sport/Shop/printers/printer_event';
import { UserProfileBloc } from '../sport/user/user_profile/bloc/user_profile_bloc';
import { InitializeNotificationEvent, NotificationBloc } from '../user/notifications/bloc/notification_bloc';
import { openStore } from '../widgets/dialogs/dialog_presenter';

/**
 * The app-level blocs, provided above the app object so that they outlive a restart: each is made when a
 * screen (or, through its key, code outside the views) first reaches it, then given its start event, and kept
 * for the app's life. Venue discovery's come from `discoveryAppBlocs`.
 */
export function appLevelBlocs(repositories: DravikRepository): readonly BlocProvision[] {
  const discovery = discoveryAppBlocs(repositories);
  return [
    provide(PrinterBloc, () => new PrinterBloc(), { startEvent: loadPrinterStartEvent }),
    provide(AuthBloc, () => new AuthBloc(repositories.authRepository), { startEvent: () => new ValidateAuth(), appKey: AppBlocKeys.auth }),
    provide(LocalChannelBloc, () => new LocalChannelBloc(), { startEvent: () => new SetUpEvent() }),
    provide(WhatNewBloc, () => new WhatNewBloc({ getWhatNew: () => repositories.guideRepository.getWhatNew(), openStore }), {
      startEvent: () => new WhatNewInitialEvent(AppType.sportUser),
    }),
    discovery.shopProfile,
    provide(NotificationBloc, () => new NotificationBloc(repositories.authRepository.notificationService, repositories.authRepository), { startEvent: () => new InitializeNotificationEvent() }),
    provide(UserProfileBloc, () => new UserProfileBloc(repositories.authRepository, repositories.memberRepository)),
    discovery.map,
    discovery.shopList,
    discovery.hotDeal,
  ];
}
