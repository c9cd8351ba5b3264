import { createHash, randomBytes } from 'node:crypto';

import type { RawData, WebSocket } from 'ws';

import type { PushMessage } from '../../src/platform/push/push_messaging';
import { LOCAL_PUSH_KEY, MAX_PUSH_CLIENT_MESSAGE_BYTES, PUSH_SOCKET_PATH, parsePushHello, type PushServerMessage } from '../../src/platform/push/push_wire';
import type { ServerModule } from '../app_server';
import { openWebSocketEndpoint, type BoundedSender, type WebSocketEndpoint } from '../http/websocket_endpoint';

const POLICY_VIOLATION = 1008;

/** A device's token is its key's digest: anyone may know the token, only the device knows the key. */
function tokenOfKey(key: string): string {
  return `local_${createHash('sha256').update(key, 'utf8').digest('base64url')}`;
}

/** The open sockets of each device token. */
export class PushHub {
  private readonly sockets = new Map<string, Set<BoundedSender>>();

  /**
   * Serves one browser: its hello gets it a key and a token (its own again, when it presents its key),
   * and from then on its notices. Every page of the device holding the key gets them, a reloaded page too,
   * even before the old one has gone; a connection that presents a token without its key is refused.
   */
  attach(socket: WebSocket, sender: BoundedSender): void {
    let token: string | undefined;
    socket.on('message', (data: RawData, isBinary) => {
      const hello = isBinary || token ? undefined : parsePushHello(textOf(data));
      if (!hello) {
        socket.close(POLICY_VIOLATION, 'Say hello once');
        return;
      }
      if (hello.presentsToken) {
        socket.close(POLICY_VIOLATION, 'A device is known by its key, not by its token');
        return;
      }
      const key = hello.key && LOCAL_PUSH_KEY.test(hello.key) ? hello.key : randomBytes(32).toString('base64url');
      token = tokenOfKey(key);
      const own = this.sockets.get(token) ?? new Set<BoundedSender>();
      own.add(sender);
      this.sockets.set(token, own);
      send(sender, { type: 'token', token, key });
    });
    socket.on('close', () => {
      if (!token) return;
      const own = this.sockets.get(token);
      own?.delete(sender);
      if (own?.size === 0) this.sockets.delete(token);
    });
    socket.on('error', () => socket.terminate());
  }

  /** Pushes the message to every open socket of the tokens; answers how many of the tokens were reached. */
  deliver(tokens: readonly string[], message: PushMessage): number {
    let reached = 0;
    for (const token of new Set(tokens)) {
      const own = this.sockets.get(token);
      if (!own?.size) continue;
      reached += 1;
      for (const sender of own) send(sender, { type: 'message', message });
    }
    return reached;
  }
}

function textOf(data: RawData): string {
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(data as Buffer[]).toString('utf8');
}

function send(sender: BoundedSender, message: PushServerMessage): void {
  sender.send(JSON.stringify(message));
}

export interface PushModule extends ServerModule {
  readonly hub: PushHub;
}

/**
 * Local push: browsers connect to "/push" and get a device token; notices sent to a token reach its
 * open pages. A device with no page open gets nothing (there is no queue to wait in).
 */
export function pushModule(): PushModule {
  const hub = new PushHub();
  let endpoint: WebSocketEndpoint | undefined;
  return {
    name: 'push',
    hub,
    install({ limits, webSockets }) {
      endpoint = openWebSocketEndpoint(webSockets, {
        path: PUSH_SOCKET_PATH,
        maxPayload: MAX_PUSH_CLIENT_MESSAGE_BYTES,
        sendBuffer: { bytes: limits.sendBufferBytes, graceMs: limits.sendBufferGraceMs },
        onConnection: (ws, sender) => hub.attach(ws, sender),
      });
    },
    async close() {
      const open = endpoint;
      endpoint = undefined;
      await open?.close();
    },
  };
}
