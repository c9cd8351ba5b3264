import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import { FileWriter, problemOfMap, readOwnJsonFile } from '../files/private_files';

export type CodePurpose = 'reset' | 'signup';

export const CODE_PURPOSES: readonly CodePurpose[] = ['reset', 'signup'];

interface StoredCode {
  salt: string;
  hash: string;
  expiresAt: number;
  wrongTries: number;
}

export interface OneTimeCodeOptions {
  clock?: () => Date;
  /** How long a code is good for. */
  lifetimeMs?: number;
  /** Wrong tries after which the code is dead. */
  maxWrongTries?: number;
}

const CODE = /^\d{6}$/;

/** Runs on the thread pool: a hash takes tens of milliseconds, which the server's one thread must not wait. */
function digest(code: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(code, Buffer.from(salt, 'base64'), 32, (error, key) => (error ? reject(error) : resolve(key))));
}

function isStoredCode(value: unknown): value is StoredCode {
  const v = value as Partial<StoredCode> | null;
  return typeof v === 'object' && v !== null && typeof v.salt === 'string' && typeof v.hash === 'string' && typeof v.expiresAt === 'number' && typeof v.wrongTries === 'number';
}

/**
 * One-time codes of six digits, the newest per target and purpose. Only a salted hash of each is
 * kept, in a file of the server's own that no client can read; a code dies when it is spent,
 * when it expires, or after too many wrong tries.
 */
export class OneTimeCodes {
  private readonly clock: () => Date;
  private readonly lifetimeMs: number;
  private readonly maxWrongTries: number;
  private readonly codes: Map<string, StoredCode>;
  private readonly writer: FileWriter;

  constructor(file: string, options: OneTimeCodeOptions = {}) {
    this.clock = options.clock ?? (() => new Date());
    this.lifetimeMs = options.lifetimeMs ?? 10 * 60 * 1000;
    this.maxWrongTries = options.maxWrongTries ?? 5;
    const stored = readOwnJsonFile<Record<string, unknown>>(file, 'with no live one-time codes', problemOfMap) ?? {};
    this.codes = new Map(Object.entries(stored).filter((entry): entry is [string, StoredCode] => isStoredCode(entry[1])));
    this.writer = new FileWriter(file);
  }

  /** Makes a new code for the target, replacing any earlier one, and answers it once it is saved. */
  async issue(purpose: CodePurpose, target: string): Promise<string> {
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    const salt = randomBytes(16).toString('base64');
    const hash = (await digest(code, salt)).toString('base64');
    this.codes.set(keyOf(purpose, target), { salt, hash, expiresAt: this.now() + this.lifetimeMs, wrongTries: 0 });
    await this.save();
    return code;
  }

  /** Whether the code is the live one of the target; a wrong code counts as a try. */
  async check(purpose: CodePurpose, target: string, code: string): Promise<boolean> {
    const key = keyOf(purpose, target);
    const stored = this.codes.get(key);
    if (!stored || stored.expiresAt <= this.now() || stored.wrongTries >= this.maxWrongTries) return false;
    const right = CODE.test(code) && timingSafeEqual(await digest(code, stored.salt), Buffer.from(stored.hash, 'base64'));
    // A newer code issued meanwhile is not the one this answer is about.
    if (this.codes.get(key) !== stored) return false;
    if (!right) {
      stored.wrongTries += 1;
      await this.save();
    }
    return right;
  }

  /** Ends the target's code, after it has done its work. */
  async spend(purpose: CodePurpose, target: string): Promise<void> {
    if (this.codes.delete(keyOf(purpose, target))) await this.save();
  }

  private now(): number {
    return this.clock().getTime();
  }

  private save(): Promise<void> {
    const now = this.now();
    for (const [key, stored] of this.codes) if (stored.expiresAt <= now) this.codes.delete(key);
    return this.writer.write(JSON.stringify(Object.fromEntries(this.codes)));
  }
}

function keyOf(purpose: CodePurpose, target: string): string {
  return `${purpose}:${target}`;
}
