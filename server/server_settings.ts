import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { PRIVATE_DIR_MODE, problemOfMap, readOwnJsonFile, writeFileAtomicSync } from './files/private_files';

/** What one instance of the local back end runs with. */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  /** The built app to serve; absent serves the API only. */
  distDir?: string;
  /** Origins allowed to call the API from another origin (the Vite dev server, for one). */
  allowedOrigins: string[];
  /** Secrets of this instance, kept in the data folder, never in the code. */
  secrets: ServerSecrets;
  /** The address the app reaches this server at (PUBLIC_URL); by default the address each request came to. */
  publicUrl?: string;
  /** Seed the demo data set into an empty store at start (DEMO_DATA=1, as `npm start` does). */
  demoData?: boolean;
  /** The index file the document store serves queries from (FIRESTORE_INDEXES); the project's firestore.indexes.json by default. */
  indexesFile?: string;
  /** Let the app scan the machine's private networks for receipt printers (PRINTER_SCAN=1); off by default. */
  printerScan?: boolean;
  /** Bounds on what one client may make the server do; the defaults where absent (SERVER_LIMITS, as JSON). */
  limits?: Partial<ServerLimits>;
  /** How long a booking waits for its deposit (PAYMENT_WINDOW_SECONDS); 6 minutes when absent. */
  paymentWindowMs?: number;
  /** How often bookings whose payment time ran out are looked for (PAYMENT_SWEEP_SECONDS); 30 seconds when absent. */
  paymentSweepMs?: number;
}

/**
 * What one client, and all of them together, may make the server do. The defaults are far beyond what
 * a person using the app meets; tests lower them to reach them quickly.
 */
export interface ServerLimits {
  /** WebSocket connections (document store and push together) the server holds at once, from all clients. */
  connectionsPerServer: number;
  /** Live listeners one document-store connection may hold, and all of them together. */
  listenersPerConnection: number;
  listenersPerServer: number;
  /** Unsent bytes a socket may hold for longer than `sendBufferGraceMs`; four times as many close it at once. */
  sendBufferBytes: number;
  sendBufferGraceMs: number;
  /** One-time codes asked for per client address and per target (address or phone), in an hour. */
  codesPerAddressPerHour: number;
  codesPerTargetPerHour: number;
  /** Wrong one-time codes one client address may try in an hour. */
  wrongCodesPerAddressPerHour: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  connectionsPerServer: 256,
  listenersPerConnection: 500,
  listenersPerServer: 5000,
  sendBufferBytes: 16 * 1024 * 1024,
  sendBufferGraceMs: 10_000,
  codesPerAddressPerHour: 60,
  codesPerTargetPerHour: 10,
  wrongCodesPerAddressPerHour: 30,
};

export function limitsOf(settings: Pick<ServerSettings, 'limits'>): ServerLimits {
  return { ...DEFAULT_LIMITS, ...settings.limits };
}

/** SERVER_LIMITS: a JSON map of some of the limits' names to positive whole numbers. */
export function parseLimits(text: string): Partial<ServerLimits> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`SERVER_LIMITS must be a JSON map, not "${text}"`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('SERVER_LIMITS must be a JSON map');
  const limits: Partial<Record<keyof ServerLimits, number>> = {};
  for (const [key, amount] of Object.entries(value as Record<string, unknown>)) {
    if (!(key in DEFAULT_LIMITS)) throw new Error(`SERVER_LIMITS: unknown limit "${key}" (known: ${Object.keys(DEFAULT_LIMITS).join(', ')})`);
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) throw new Error(`SERVER_LIMITS: "${key}" must be a positive whole number`);
    limits[key as keyof ServerLimits] = amount;
  }
  return limits;
}

export interface ServerSecrets {
  /** The bearer token that "/app/noti" requires; the app is configured with the same value. */
  bearerToken: string;
}

const SECRETS_FILE = 'secrets.json';

/**
 * Reads the secrets of a data folder, making them on its first start. An environment variable
 * (BEARER_TOKEN) wins, so a deployment can set its own value.
 */
export function loadSecrets(dataDir: string, env: NodeJS.ProcessEnv = process.env): ServerSecrets {
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  const file = path.join(dataDir, SECRETS_FILE);
  const stored = readOwnJsonFile<Partial<ServerSecrets>>(file, 'with a new bearer token (give the apps the new one)', problemOfMap) ?? {};
  const kept = typeof stored.bearerToken === 'string' && stored.bearerToken !== '' ? stored.bearerToken : undefined;
  const secrets: ServerSecrets = { bearerToken: env.BEARER_TOKEN ?? kept ?? randomBytes(24).toString('base64url') };
  if (kept !== secrets.bearerToken) writeFileAtomicSync(file, JSON.stringify(secrets, null, 2));
  return secrets;
}

/** The data folder holds secrets, codes and every document: it is for the server's user alone. */
function secureDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  chmodSync(dataDir, PRIVATE_DIR_MODE);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const dataDir = path.resolve(env.DATA_DIR ?? './data');
  const port = env.PORT === undefined ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const distDir = path.resolve(env.DIST_DIR ?? './dist');
  secureDataDir(dataDir);
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir,
    ...(existsSync(distDir) ? { distDir } : {}),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    secrets: loadSecrets(dataDir, env),
    ...(env.PUBLIC_URL ? { publicUrl: checkPublicUrl(env.PUBLIC_URL) } : {}),
    demoData: env.DEMO_DATA === '1',
    printerScan: env.PRINTER_SCAN === '1',
    ...(env.SERVER_LIMITS ? { limits: parseLimits(env.SERVER_LIMITS) } : {}),
    ...(env.PAYMENT_WINDOW_SECONDS ? { paymentWindowMs: secondsSetting('PAYMENT_WINDOW_SECONDS', env.PAYMENT_WINDOW_SECONDS) } : {}),
    ...(env.PAYMENT_SWEEP_SECONDS ? { paymentSweepMs: secondsSetting('PAYMENT_SWEEP_SECONDS', env.PAYMENT_SWEEP_SECONDS) } : {}),
    ...(env.FIRESTORE_INDEXES ? { indexesFile: path.resolve(env.FIRESTORE_INDEXES) } : {}),
  };
}

/** A whole number of seconds from 1 to a day, as milliseconds. */
function secondsSetting(name: string, text: string): number {
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > 86_400) throw new Error(`${name} must be a whole number of seconds from 1 to 86400, not "${text}"`);
  return seconds * 1000;
}

function checkPublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL must be an http(s) address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PUBLIC_URL must be an http(s) address, not "${text}"`);
  return url.origin;
}
