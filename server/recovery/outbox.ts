import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';

import { FileWriter } from '../files/private_files';
import { escapeHtml, pageHead } from '../http/html';
import { isLoopbackAddress, isLoopbackHostName } from '../http/loopback';
import type { CodePurpose } from './one_time_codes';

export const OUTBOX_FILE = 'outbox.jsonl';
export const OUTBOX_PATH = '/outbox';

/** Headers a proxy adds with the address of the client it passes a request on for. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

/**
 * Whether the outbox, which shows live codes, may be shown to the asker: only to a person at this machine. A
 * proxy on this machine makes every visitor arrive from loopback, so a request it forwarded (it says so in its
 * headers), or any request to a server published at an address other than loopback, is refused as well.
 */
export function outboxShownTo(req: Pick<IncomingMessage, 'headers' | 'socket'>, publicUrl: string | undefined): boolean {
  if (publicUrl !== undefined && !isLoopbackHostName(new URL(publicUrl).hostname)) return false;
  if (FORWARDING_HEADERS.some((name) => req.headers[name] !== undefined)) return false;
  return isLoopbackAddress(req.socket.remoteAddress);
}

export interface SentCode {
  time: string;
  target: string;
  purpose: CodePurpose;
  code: string;
}

/** Delivers one-time codes to the person who owns the target. */
export interface CodeSender {
  send(target: string, purpose: CodePurpose, code: string): Promise<void>;
}

/** The entries the outbox keeps; older ones leave it. */
export const OUTBOX_KEPT = 500;

function isSentCode(value: unknown): value is SentCode {
  const v = value as Partial<SentCode> | null;
  return typeof v === 'object' && v !== null && [v.time, v.target, v.purpose, v.code].every((field) => typeof field === 'string');
}

/** The readable entries of an outbox file; a line cut short by a crash of an older version is passed over. */
function readEntries(file: string): SentCode[] {
  if (!existsSync(file)) return [];
  const entries: SentCode[] = [];
  let unreadable = 0;
  for (const line of readFileSync(file, 'utf8').split('\n').filter(Boolean)) {
    try {
      const entry = JSON.parse(line) as unknown;
      if (isSentCode(entry)) entries.push(entry);
      else unreadable += 1;
    } catch {
      unreadable += 1;
    }
  }
  if (unreadable > 0) console.error(`${file}: ${unreadable} line(s) cannot be read and are left out of the outbox.`);
  return entries;
}

/**
 * The local back end's stand-in for e-mail and text messages: every code "sent" is a line of the outbox
 * file in the data folder (the newest 500 are kept, the file rewritten whole at each), listed by the
 * outbox page, so a person trying the app can read it there.
 */
export class Outbox implements CodeSender {
  private readonly entries: SentCode[];
  private readonly writer: FileWriter;

  constructor(
    file: string,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.entries = readEntries(file).slice(-OUTBOX_KEPT);
    this.writer = new FileWriter(file);
  }

  /** Resolves once the entry is on disk. */
  send(target: string, purpose: CodePurpose, code: string): Promise<void> {
    this.entries.push({ time: this.clock().toISOString(), target, purpose, code });
    this.entries.splice(0, Math.max(0, this.entries.length - OUTBOX_KEPT));
    return this.writer.write(this.entries.map((entry) => `${JSON.stringify(entry)}\n`).join(''));
  }

  /** The newest entries first. */
  read(limit = 200): SentCode[] {
    return this.entries.slice(-limit).reverse();
  }
}

const OUTBOX_STYLE =
  'body{font-family:system-ui,sans-serif;margin:1.5rem;color:#003F21}table{border-collapse:collapse}td,th{border-bottom:1px solid #ddd;padding:.4rem .8rem;text-align:left}.code{font:bold 1.2rem monospace;letter-spacing:.15em}.note{background:#FFF4D6;padding:.6rem .8rem;border-radius:6px}';

export function outboxPage(entries: readonly SentCode[]): string {
  const rows = entries
    .map((e) => `<tr><td>${escapeHtml(e.time)}</td><td>${escapeHtml(e.target)}</td><td>${escapeHtml(e.purpose)}</td><td class="code">${escapeHtml(e.code)}</td></tr>`)
    .join('\n');
  return `${pageHead('Outbox', OUTBOX_STYLE)}<body>
<h1>Outbox</h1>
<p class="note">Chỉ có ở máy chủ cục bộ: các mã một lần "đã gửi" qua e-mail hoặc tin nhắn được ghi ở đây thay vì gửi đi.<br>
This page exists only in the local back end: one-time codes "sent" by e-mail or text message land here instead of being sent.</p>
${entries.length === 0 ? '<p>Chưa có mã nào. (No codes yet.)</p>' : `<table><thead><tr><th>Time</th><th>To</th><th>Purpose</th><th>Code</th></tr></thead><tbody>\n${rows}\n</tbody></table>`}
</body></html>`;
}
