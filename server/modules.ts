import type { ServerModule } from './app_server';
import { docStoreModule } from './docstore/docstore_module';
import { serverTimeModule } from './functions/server_time';

/**
 * Every part of the local back end, in the order they are installed. Modules that read or write
 * documents take `docStore` and use `docStore.firestore` from their own install on.
 */
export function allModules(): ServerModule[] {
  const docStore = docStoreModule();
  return [serverTimeModule(), docStore];
}
