import type { ServerModule } from './app_server';
import { serverTimeModule } from './functions/server_time';

/** Every part of the local back end, in the order they are installed. */
export function allModules(): ServerModule[] {
  return [serverTimeModule()];
}
