import { Bloc } from '../../../core/bloc/bloc';

export abstract class LocalChannelEvent {}
export class SetUpEvent extends LocalChannelEvent {}
export class PostMessageEvent extends LocalChannelEvent {}
export class RequireLogoutEvent extends LocalChannelEvent {}
export class ResetStateEvent extends LocalChannelEvent {}

export abstract class LocalChannelState {}
export class InitialState extends LocalChannelState {}

/**
 * The court owners' local channel: registered by the root app for the shop side, read by no screen of the
 * end-user app, so it is never made here. Its events do nothing but reset.
 */
export class LocalChannelBloc extends Bloc<LocalChannelEvent, LocalChannelState> {
  constructor() {
    super(new InitialState());
    this.on(SetUpEvent, () => undefined);
    this.on(PostMessageEvent, () => undefined);
    this.on(RequireLogoutEvent, () => undefined);
    this.on(ResetStateEvent, (_event, emit) => emit(new InitialState()));
  }
}
