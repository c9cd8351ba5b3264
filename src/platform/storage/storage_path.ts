/** Why a storage path is refused, or undefined when it is fine. */
export function storagePathProblem(path: unknown): string | undefined {
  if (typeof path !== 'string') return 'a path must be a text';
  if (path.length === 0) return 'a path must not be empty';
  if (path.length > 512) return 'a path must not be longer than 512 characters';
  if (path.startsWith('/')) return 'a path must not start with "/"';
  if (path.includes('\\')) return 'a path must not contain "\\"';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) return 'a path must not contain control characters';
  for (const segment of path.split('/')) {
    if (segment === '') return 'a path must not have an empty segment';
    if (segment === '.' || segment === '..') return 'a path must not have a "." or ".." segment';
  }
  return undefined;
}

export class InvalidStoragePathError extends Error {
  constructor(path: unknown, problem: string) {
    super(`Invalid storage path ${JSON.stringify(path) ?? String(path)}: ${problem}`);
    this.name = 'InvalidStoragePathError';
  }
}

/**
 * Answers the path when every slash-separated segment names one file or folder below the storage's
 * root, so no outside text can reach beyond it; throws `InvalidStoragePathError` otherwise.
 */
export function checkStoragePath(path: unknown): string {
  const problem = storagePathProblem(path);
  if (problem) throw new InvalidStoragePathError(path, problem);
  return path as string;
}
