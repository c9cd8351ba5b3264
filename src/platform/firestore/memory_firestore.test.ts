/*
 * Runs the shared Firestore contract against the in-memory engine; each setup builds its own
 * engine, and `newClient` opens another client over that same engine.
 */
import { describe } from 'vitest';

import { DocumentEngine } from './memory_engine';
import { createEngineFirestore } from './memory_firestore';
import { contractIndexes, firestoreContract } from './testing/firestore_contract';

describe('the memory engine', () => {
  firestoreContract(async () => {
    const engine = new DocumentEngine({ indexes: contractIndexes() });
    return {
      db: createEngineFirestore(engine),
      newClient: async () => createEngineFirestore(engine),
      close: async () => {},
    };
  });
});
