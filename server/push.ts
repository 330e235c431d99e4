// Push channel: a browser asks for a client id, then listens to its server-sent event stream.
// Messages sent while nobody listens wait (a few per client) until the stream opens.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { PushHub, PushMessage, ServerContext } from './context';

const PENDING_LIMIT = 50;
const HEARTBEAT_MS = 25_000;
const CID_PATTERN = /^[a-f0-9]{32}$/;

export interface PushChannel extends PushHub {
  newClientId(): string;
  /** Number of open streams of a client id. */
  listeners(clientId: string): number;
  /** Adds an open stream; the returned function removes it. */
  attach(clientId: string, res: ServerResponse): () => void;
  close(): void;
}

export function createPushChannel(): PushChannel {
  const streams = new Map<string, Set<ServerResponse>>();
  const pending = new Map<string, PushMessage[]>();

  const write = (res: ServerResponse, message: PushMessage): void => {
    res.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
  };

  return {
    newClientId: () => randomBytes(16).toString('hex'),
    send(clientId, message) {
      const open = streams.get(clientId);
      if (open && open.size > 0) {
        for (const res of open) write(res, message);
        return;
      }
      const queue = pending.get(clientId) ?? [];
      queue.push(message);
      if (queue.length > PENDING_LIMIT) queue.shift();
      pending.set(clientId, queue);
    },
    listeners: (clientId) => streams.get(clientId)?.size ?? 0,
    attach(cid, res) {
      const set = streams.get(cid) ?? new Set<ServerResponse>();
      set.add(res);
      streams.set(cid, set);
      for (const message of pending.get(cid) ?? []) write(res, message);
      pending.delete(cid);
      return () => {
        set.delete(res);
        if (set.size === 0) streams.delete(cid);
      };
    },
    close() {
      for (const set of streams.values()) for (const res of set) res.end();
      streams.clear();
    },
  };
}

export async function pushRoutes(app: FastifyInstance, { channel }: { channel: PushChannel }): Promise<void> {
  app.get('/push/register', async () => ({ Cid: channel.newClientId() }));

  app.get<{ Params: { cid: string } }>('/push/stream/:cid', (request, reply) => {
    const cid = request.params.cid;
    if (!CID_PATTERN.test(cid)) {
      reply.code(404).send({ Msg: '推送通道不存在，请重新注册' });
      return;
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    const detach = channel.attach(cid, res);
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      detach();
    });
  });
}

/** The message payload text the client routes by. */
export function jumpPayload(jumpType: number, jumpParams = ''): string {
  return JSON.stringify({ JumpType: jumpType, JumpParams: jumpParams });
}

/** Sends to the device a partner last reported (common.setReport); false when none is known. */
export function pushToPartner(ctx: ServerContext, uid: string, message: PushMessage): boolean {
  const row = ctx.db.prepare(`SELECT Cid FROM partner_devices WHERE Uid = ? AND Cid <> ''`).get(uid) as { Cid: string } | undefined;
  if (!row) return false;
  ctx.push.send(row.Cid, message);
  return true;
}
