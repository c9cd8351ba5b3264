import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, SECRETS_FILE);
  let stored: Partial<ServerSecrets> = {};
  if (existsSync(file)) {
    try {
      stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServerSecrets>;
    } catch {
      stored = {};
    }
  }
  const secrets: ServerSecrets = {
    bearerToken: env.BEARER_TOKEN ?? stored.bearerToken ?? randomBytes(24).toString('base64url'),
  };
  if (stored.bearerToken !== secrets.bearerToken) {
    writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  }
  return secrets;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const dataDir = path.resolve(env.DATA_DIR ?? './data');
  const port = env.PORT === undefined ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const distDir = path.resolve(env.DIST_DIR ?? './dist');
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
    ...(env.FIRESTORE_INDEXES ? { indexesFile: path.resolve(env.FIRESTORE_INDEXES) } : {}),
  };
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
