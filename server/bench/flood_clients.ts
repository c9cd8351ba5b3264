// The flood of `npm run bench:flood`, in a process of its own so that its clients' work does not slow the
// bench's own measurements: `connections` sockets to the document store, each starting `listeners` listeners on
// the Booking group, every one a query of its own that the bench's writes change. It prints one line of JSON once
// every listener has had its first answer (a snapshot or a refusal), then holds them until its input closes.
import WebSocket from 'ws';

import type { Firestore } from '../../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../../src/platform/firestore/local_firestore';

export interface FloodReady {
  /** Listeners that got a snapshot, and those refused (with the first refusal's text). */
  listening: number;
  refused: number;
  refusal?: string;
  ms: number;
}

const [url = '', connectionsText = '0', listenersText = '0'] = process.argv.slice(2);
const connections = Number(connectionsText);
const listenersEach = Number(listenersText);

const started = performance.now();
const databases: Firestore[] = [];
let listening = 0;
let refused = 0;
let refusal: string | undefined;
const answered: Promise<void>[] = [];
for (let c = 0; c < connections; c += 1) {
  // No retries against a refusal: each socket is tried once and its requests fail at once.
  const db = connectLocalFirestore({ url, WebSocket, connection: { minDelayMs: 60_000, maxDelayMs: 60_000 } });
  databases.push(db);
  for (let l = 0; l < listenersEach; l += 1) {
    // A value of its own in each query keeps the store from sharing one answer between them.
    const query = db.collectionGroup('Booking').where('status', 'in', [-1, 1000 + c * listenersEach + l]);
    answered.push(
      new Promise<void>((resolve) => {
        let first = true;
        query.onSnapshot(
          (snapshot) => {
            if (!first) return;
            first = false;
            if (snapshot.metadata.fromCache) {
              refused += 1;
              refusal ??= 'answered from the cache: the connection was refused';
            } else listening += 1;
            resolve();
          },
          (error) => {
            if (first) {
              refused += 1;
              refusal ??= error.message;
            }
            first = false;
            resolve();
          },
        );
      }),
    );
  }
}
await Promise.all(answered);
const ready: FloodReady = { listening, refused, ...(refusal ? { refusal } : {}), ms: performance.now() - started };
console.log(JSON.stringify(ready));
process.stdin.resume();
process.stdin.on('end', () => {
  void Promise.all(databases.map((db) => db.terminate())).then(() => process.exit(0));
});
