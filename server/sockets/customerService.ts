// The customer-service socket, "/ws/customer_service/<userId>_<epoch ms>". The app offers the
// subprotocols "bearer" and its access token; the upgrade is refused unless that token's user is the
// user of the path. The answer names "bearer" only, so the token is never echoed.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { socketProtocolToken, userOfToken } from '../core/auth';
import { now } from '../core/clock';
import { fail } from '../core/envelope';
import {
  addPeer,
  handleUserFrame,
  removePeer,
  socketLog,
  socketsRefused,
  type ChatPeer,
} from '../domain/customerServiceChat';

const PATH = /^(\d+)_(\d+)$/;

/** A chat text is at most a few hundred characters; its frame stays far below this. */
export const CHAT_FRAME_MAX_BYTES = 8 * 1024;
/** Frames one connection may send within the window; a faster sender is cut off. */
export const CHAT_FRAMES_PER_WINDOW = 20;
export const CHAT_RATE_WINDOW_MS = 10_000;

/** Counts a connection's frames in a sliding window; false once the sender goes too fast. */
function rateGate(): () => boolean {
  const times: number[] = [];
  return () => {
    const t = now();
    while (times.length > 0 && times[0] <= t - CHAT_RATE_WINDOW_MS) times.shift();
    if (times.length >= CHAT_FRAMES_PER_WINDOW) return false;
    times.push(t);
    return true;
  };
}

function pathUserId(request: FastifyRequest): string {
  const key = (request.params as { key?: string }).key ?? '';
  return PATH.exec(key)?.[1] ?? '';
}

function attempt(request: FastifyRequest, accepted: boolean): void {
  const userId = pathUserId(request);
  if (!userId) return;
  const token = socketProtocolToken(request);
  socketLog(userId).attempts.push({
    time: new Date().toISOString(),
    url: request.url.split('?')[0],
    accepted,
    protocol: accepted ? 'bearer' : '',
    tokenInUrl: token !== '' && request.url.includes(token),
  });
}

function byteLength(data: Buffer | ArrayBuffer | Buffer[]): number {
  return Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : data.byteLength;
}

const customerService: FastifyPluginAsync = async (app) => {
  app.get(
    '/customer_service/:key',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const userId = pathUserId(request);
        const user = userOfToken(socketProtocolToken(request));
        if (!userId || !user || user.userId !== userId) {
          attempt(request, false);
          return reply.code(401).send(fail('未登录'));
        }
        if (socketsRefused(userId)) {
          attempt(request, false);
          return reply.code(503).send(fail('服务暂不可用'));
        }
        attempt(request, true);
        return undefined;
      },
    },
    (socket, request) => {
      const userId = pathUserId(request);
      const url = request.url.split('?')[0];
      const log = socketLog(userId);
      const peer: ChatPeer = {
        send: (text) => {
          if (socket.readyState === socket.OPEN) socket.send(text);
        },
        terminate: () => socket.terminate(),
      };
      addPeer(userId, peer);
      const withinRate = rateGate();
      socket.on('message', (data, isBinary) => {
        if (isBinary || socket.readyState !== socket.OPEN) return;
        // nothing of a refused frame is kept or answered
        if (byteLength(data) > CHAT_FRAME_MAX_BYTES) return socket.close(1009, '消息过长');
        if (!withinRate()) return socket.close(1008, '发送过于频繁');
        const text = data.toString();
        let frame: unknown = text;
        try {
          frame = JSON.parse(text);
        } catch {
          // kept as the raw text
        }
        log.frames.push({ time: new Date().toISOString(), data: frame });
        if (frame && typeof frame === 'object' && !Array.isArray(frame))
          handleUserFrame(userId, frame as Record<string, unknown>);
      });
      socket.on('close', (code, reason) => {
        removePeer(userId, peer);
        log.closes.push({ time: new Date().toISOString(), url, code, reason: reason.toString() });
      });
    },
  );
};

export default customerService;
