// `npm run bench:flood`: what a flood of document-store listeners does to everyone else. A server process with a
// branch of bookings; one client commits bookings one after another while another asks "/app/now" over and over,
// first with the server idle, then while another process holds FLOOD_CONNECTIONS sockets (40) with
// FLOOD_LISTENERS listeners each (500) on the Booking group, every one changed by each commit.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import WebSocket from 'ws';

import type { Firestore } from '../../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../../src/platform/firestore/local_firestore';
import { DOCSTORE_SOCKET_PATH } from '../../src/platform/firestore/wire_protocol';
import { startServerProcess, type ServerProcess } from '../testing/server_process';
import { latencies, printGoals, type Goal, type Latencies } from './bench_figures';
import type { FloodReady } from './flood_clients';

const here = path.dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = Number(process.env.FLOOD_CONNECTIONS ?? 40);
const LISTENERS = Number(process.env.FLOOD_LISTENERS ?? 500);
const COMMITS = 200;
/** Bookings of the branch that the flood's queries answer (status -1), and others they leave out. */
const OPEN_BOOKINGS = 40;
const OTHER_BOOKINGS = 200;
/** How long the flood may take to set up before the bench gives up on it. */
const FLOOD_SETUP_MS = 180_000;
const GOALS = { commitMs: 50, nowMs: 20 };

/** The server's resident memory, from the kernel's account of the process. */
function residentMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return kb === undefined ? Number.NaN : Number(kb) / 1024;
}

async function seed(db: Firestore): Promise<void> {
  const branch = db.collection('ShopBranch').doc('flood');
  await branch.set({ name: 'flood' });
  await Promise.all(
    Array.from({ length: OPEN_BOOKINGS + OTHER_BOOKINGS }, (_v, i) =>
      branch.collection('Booking').doc(`b${i}`).set({ status: i < OPEN_BOOKINGS ? -1 : 4, userId: `u${i % 20}`, note: 0 }),
    ),
  );
}

interface Run {
  commit: Latencies;
  now: Latencies;
  nowAsked: number;
}

/** Commits one after another while "/app/now" is asked one after another beside them, until the commits are done. */
async function measure(db: Firestore, server: ServerProcess, round: number): Promise<Run> {
  const commits: number[] = [];
  const nows: number[] = [];
  let done = false;
  const asking = (async () => {
    while (!done) {
      const start = performance.now();
      const answer = await fetch(`${server.url}/app/now`);
      await answer.arrayBuffer();
      nows.push(performance.now() - start);
    }
  })();
  const bookings = db.collection('ShopBranch').doc('flood').collection('Booking');
  for (let i = 0; i < COMMITS; i += 1) {
    const start = performance.now();
    await bookings.doc(`b${i % OPEN_BOOKINGS}`).update({ note: round * COMMITS + i });
    commits.push(performance.now() - start);
  }
  done = true;
  await asking;
  return { commit: latencies(commits), now: latencies(nows), nowAsked: nows.length };
}

/** Starts the flood's process and waits until every listener of it has had its first answer. */
async function startFlood(url: string): Promise<{ ready: FloodReady; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'flood_clients.ts'), url, String(CONNECTIONS), String(LISTENERS)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.stdin.end();
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };
  const lines = createInterface({ input: child.stdout });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const ready = await Promise.race([
      new Promise<FloodReady>((resolve) => lines.once('line', (line) => resolve(JSON.parse(line) as FloodReady))),
      new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new Error(`the flood was not set up within ${FLOOD_SETUP_MS} ms`)), FLOOD_SETUP_MS))),
      exited.then(() => Promise.reject(new Error('the flood process ended before it was set up'))),
    ]);
    return { ready, stop };
  } catch (error) {
    child.kill('SIGKILL');
    await exited;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  // BENCH_PROFILE=<folder> profiles the server's process into that folder.
  const profileDir = process.env.BENCH_PROFILE;
  const server = await startServerProcess(profileDir ? { nodeArgs: ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] } : {});
  const url = `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`;
  const db = connectLocalFirestore({ url, WebSocket });
  try {
    await seed(db);
    await measure(db, server, 0);
    const idle = await measure(db, server, 1);
    const idleMb = residentMb(server.pid);
    const flood = await startFlood(url);
    let flooded: Run;
    let floodMb: number;
    try {
      flooded = await measure(db, server, 2);
      floodMb = residentMb(server.pid);
    } finally {
      await flood.stop();
    }
    const { ready } = flood;
    console.log(
      `\nA flood of ${CONNECTIONS} connections x ${LISTENERS} listeners on the Booking group (${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, Node ${process.version}, load average ${loadavg()[0]?.toFixed(1) ?? '?'})`,
    );
    console.log(`Listening: ${ready.listening}; refused: ${ready.refused}${ready.refusal ? ` ("${ready.refusal}")` : ''}; set up in ${(ready.ms / 1000).toFixed(1)} s\n`);
    console.log(`| ${COMMITS} commits one after another | Commit p50 | Commit p95 | "/app/now" p50 | "/app/now" p95 | "/app/now" asked | Server memory |`);
    console.log('|---|---|---|---|---|---|---|');
    for (const [name, run, mb] of [
      ['Idle', idle, idleMb],
      ['Under the flood', flooded, floodMb],
    ] as const) {
      console.log(`| ${name} | ${ms(run.commit.p50)} | ${ms(run.commit.p95)} | ${ms(run.now.p50)} | ${ms(run.now.p95)} | ${run.nowAsked} | ${mb.toFixed(0)} MB |`);
    }
    const goals: Goal[] = [
      [`Under the flood, a commit within ${GOALS.commitMs} ms (p95)`, ms(flooded.commit.p95), flooded.commit.p95 <= GOALS.commitMs],
      [`Under the flood, "/app/now" within ${GOALS.nowMs} ms (p95)`, ms(flooded.now.p95), flooded.now.p95 <= GOALS.nowMs],
    ];
    printGoals(goals);
  } finally {
    await db.terminate();
    await server.stop();
    server.cleanup();
  }
}

await main();
