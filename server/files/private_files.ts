import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';

/*
 * The server's own files in the data folder are written whole or not at all: the content goes to a new
 * file beside the target, is flushed to disk, and then takes the target's name, so a crash leaves the
 * old file or the new one, never half of one. They are readable by this server's user alone.
 */

export const PRIVATE_FILE_MODE = 0o600;
export const PRIVATE_DIR_MODE = 0o700;

function temporaryNameOf(target: string): string {
  return `${target}.${randomBytes(6).toString('hex')}.part`;
}

/** The characters a temporary file's name adds to its target's. */
export const TEMPORARY_SUFFIX_LENGTH = '.000000000000.part'.length;

/**
 * Writes the content, flushed to disk, into a new file beside the target (whose folder must exist), and
 * answers that file's path, to be moved onto the target. Nothing is left behind when it fails.
 */
export async function writeTemporaryFile(target: string, content: string | Buffer): Promise<string> {
  const temporary = temporaryNameOf(target);
  try {
    const handle = await open(temporary, 'wx', PRIVATE_FILE_MODE);
    try {
      await handle.writeFile(content);
      await handle.sync();
    } finally {
      await handle.close();
    }
    return temporary;
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** Moves written temporary files onto their targets; on a failure, those not moved yet are removed. */
export async function moveIntoPlace(moves: ReadonlyArray<readonly [temporary: string, target: string]>): Promise<void> {
  for (const [index, [temporary, target]] of moves.entries()) {
    try {
      await rename(temporary, target);
    } catch (error) {
      await Promise.all(moves.slice(index).map(([left]) => rm(left, { force: true })));
      throw error;
    }
  }
}

export async function writeFileAtomic(target: string, content: string | Buffer): Promise<void> {
  await mkdir(path.dirname(target), { recursive: true, mode: PRIVATE_DIR_MODE });
  await moveIntoPlace([[await writeTemporaryFile(target, content), target]]);
}

/** The same, for the few writes made while the server starts. */
export function writeFileAtomicSync(target: string, content: string): void {
  mkdirSync(path.dirname(target), { recursive: true, mode: PRIVATE_DIR_MODE });
  const temporary = temporaryNameOf(target);
  try {
    const fd = openSync(temporary, 'wx', PRIVATE_FILE_MODE);
    try {
      writeSync(fd, content);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, target);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

/** Writes one file's successive contents one after another, so the last one written is the one kept. */
export class FileWriter {
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly file: string) {}

  write(content: string): Promise<void> {
    const done = this.last.then(() => writeFileAtomic(this.file, content));
    this.last = done.catch(() => undefined);
    return done;
  }
}

export type JsonFileRead<T> = { readonly missing: true } | { readonly value: T } | { readonly problem: string };

/** Reads a JSON file and checks its shape (`problemOf` answers what is wrong with it, or undefined). */
export function readJsonFile<T>(file: string, problemOf: (value: unknown) => string | undefined): JsonFileRead<T> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { missing: true };
    throw error;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { problem: error instanceof Error ? error.message : 'not JSON' };
  }
  const problem = problemOf(value);
  return problem === undefined ? { value: value as T } : { problem };
}

/**
 * A JSON file of the server's own, or undefined when there is none yet. One that cannot be read (cut short
 * by a crash of an older version, or edited by hand) is moved aside with a clear message, so the server
 * starts without it instead of failing at every start.
 */
export function readOwnJsonFile<T>(file: string, whatIsLost: string, problemOf: (value: unknown) => string | undefined): T | undefined {
  const read = readJsonFile<T>(file, problemOf);
  if ('value' in read) return read.value;
  if ('problem' in read) {
    const aside = `${file}.unreadable-${Date.now()}`;
    renameSync(file, aside);
    console.error(`${file} cannot be read (${read.problem}): it was moved to ${aside}, and the server starts ${whatIsLost}.`);
  }
  return undefined;
}

/** The shape check of a JSON map, for `readJsonFile`. */
export function problemOfMap(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? undefined : 'not a JSON map';
}
