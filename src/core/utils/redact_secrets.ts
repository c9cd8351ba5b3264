/**
 * Takes secrets out of a text that leaves the device (the error report): passwords and their digests,
 * one-time codes, tokens and the given literal secrets.
 */

const REDACTED = '[redacted]';
const SECRET_KEY = String.raw`(?:[a-z_]*password|pass|passwd|otp|[a-z_]*token|authorization|secret|api_?key)`;

const PATTERNS: ReadonlyArray<[RegExp, string]> = [
  [/\bBearer\s+(?!\[redacted\])[^\s"',;]+/gi, `Bearer ${REDACTED}`],
  // "key": value in JSON texts, one-time codes included.
  [new RegExp(String.raw`("(?:${SECRET_KEY}|code)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)`, 'gi'), `$1"${REDACTED}"`],
  // key=value and key: value in messages and query strings.
  [new RegExp(String.raw`(\b${SECRET_KEY}\s*[:=]\s*)(?!\[redacted\])([^\s,;&"'}\]]+)`, 'gi'), `$1${REDACTED}`],
  // A numeric one-time code after "code".
  [/(\bcode\s*[:=]\s*)\d{4,8}\b/gi, `$1${REDACTED}`],
  // Password digests: 32 hexadecimal characters.
  [/\b[0-9a-f]{32}\b/gi, REDACTED],
];

export function redactSecrets(text: string, secrets: readonly string[] = []): string {
  let safe = text;
  for (const secret of secrets) if (secret.length >= 8) safe = safe.split(secret).join(REDACTED);
  for (const [pattern, replacement] of PATTERNS) safe = safe.replace(pattern, replacement);
  return safe;
}
