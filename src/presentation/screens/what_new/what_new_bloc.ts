import type { AppType } from '../../../app_enums';
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import type { WhatNewModel } from '../../../data/models/guide/what_new_model';

export abstract class WhatNewEvent {}

/** Loads the notes of the latest version; the app type plays no part in the load. */
export class WhatNewInitialEvent extends WhatNewEvent {
  constructor(readonly appType: AppType) {
    super();
  }
}

/** Opens the app's store page. */
export class WhatNewRequestUpgradeEvent extends WhatNewEvent {}

export class WhatNewState {
  constructor(
    readonly loading = true,
    readonly version = '',
    /** The notes, in Markdown. */
    readonly text = '',
  ) {}

  copyWith(version: string, text: string): WhatNewState {
    return new WhatNewState(false, version, text);
  }
}

/** The notes could not be loaded. */
export class WhatNewErrorState extends WhatNewState {}

export interface WhatNewSources {
  getWhatNew(): Promise<WhatNewModel>;
  /** Opens the store page of the end-user app. */
  openStore(): Promise<void>;
}

/** The release notes of the latest version, loaded once per run of the app. */
export class WhatNewBloc extends Bloc<WhatNewEvent, WhatNewState> {
  constructor(private readonly sources: WhatNewSources) {
    super(new WhatNewState());
    this.on(WhatNewInitialEvent, (_event, emit) => this.onInitial(emit));
    this.on(WhatNewRequestUpgradeEvent, () => this.onRequestUpgrade());
  }

  private async onInitial(emit: Emitter<WhatNewState>): Promise<void> {
    try {
      const notes = await this.sources.getWhatNew();
      emit(this.state.copyWith(notes.version, notes.text));
    } catch {
      emit(new WhatNewErrorState());
    }
  }

  private async onRequestUpgrade(): Promise<void> {
    await this.sources.openStore();
  }
}
