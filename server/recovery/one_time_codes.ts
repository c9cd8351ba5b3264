import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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

function digest(code: string, salt: string): Buffer {
  return scryptSync(code, Buffer.from(salt, 'base64'), 32);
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

  constructor(
    private readonly file: string,
    options: OneTimeCodeOptions = {},
  ) {
    this.clock = options.clock ?? (() => new Date());
    this.lifetimeMs = options.lifetimeMs ?? 10 * 60 * 1000;
    this.maxWrongTries = options.maxWrongTries ?? 5;
    this.codes = new Map(existsSync(file) ? Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Record<string, StoredCode>) : []);
  }

  /** Makes a new code for the target, replacing any earlier one, and answers it. */
  issue(purpose: CodePurpose, target: string): string {
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    const salt = randomBytes(16).toString('base64');
    this.codes.set(keyOf(purpose, target), { salt, hash: digest(code, salt).toString('base64'), expiresAt: this.now() + this.lifetimeMs, wrongTries: 0 });
    this.save();
    return code;
  }

  /** Whether the code is the live one of the target; a wrong code counts as a try. */
  check(purpose: CodePurpose, target: string, code: string): boolean {
    const key = keyOf(purpose, target);
    const stored = this.codes.get(key);
    if (!stored || stored.expiresAt <= this.now() || stored.wrongTries >= this.maxWrongTries) return false;
    const right = CODE.test(code) && timingSafeEqual(digest(code, stored.salt), Buffer.from(stored.hash, 'base64'));
    if (!right) {
      stored.wrongTries += 1;
      this.save();
    }
    return right;
  }

  /** Ends the target's code, after it has done its work. */
  spend(purpose: CodePurpose, target: string): void {
    if (this.codes.delete(keyOf(purpose, target))) this.save();
  }

  private now(): number {
    return this.clock().getTime();
  }

  private save(): void {
    const now = this.now();
    for (const [key, stored] of this.codes) if (stored.expiresAt <= now) this.codes.delete(key);
    mkdirSync(path.dirname(this.file), { recursive: true, mode: 0o700 });
    const temporary = `${this.file}.part`;
    writeFileSync(temporary, JSON.stringify(Object.fromEntries(this.codes)), { mode: 0o600 });
    renameSync(temporary, this.file);
  }
}

function keyOf(purpose: CodePurpose, target: string): string {
  return `${purpose}:${target}`;
}
