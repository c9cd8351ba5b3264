import appIndexFile from '../../../firestore.indexes.json';
import { parseIndexConfig, type IndexConfig } from './index_definitions';

/** The indexes the app's queries need, as deployed to the cloud with `firestore.indexes.json`. */
export const APP_INDEXES: IndexConfig = parseIndexConfig(appIndexFile);
