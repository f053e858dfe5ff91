import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface SeenRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  /** Header names exactly as they arrived on the wire, with their values. */
  rawHeaders: Array<[string, string]>;
  /** Headers by lower-case name. */
  headers: Record<string, string>;
  body: Buffer;
  /** Whether the request carried a body at all (a length or chunked framing). */
  hasBody: boolean;
}

/** What the server answers; `hold` keeps the reply back until `release` is called. */
export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Destroy the socket instead of answering. */
  drop?: boolean;
  /** Reset the connection (TCP RST) instead of answering. */
  reset?: boolean;
  /** Announce the whole body's length but close the connection after half of it. */
  cut?: boolean;
  /** Send the headers and half the body at once, the rest at `release`. */
  stall?: boolean;
  hold?: boolean;
}

export interface LocalServer {
  /** "http://127.0.0.1:<port>/" */
  origin: string;
  seen: SeenRequest[];
  /** The answer to the next requests (until changed). */
  reply(next: Reply | ((req: SeenRequest) => Reply)): void;
  /** Back to the default answer (200, {"success":true}) and no recorded requests. */
  reset(): void;
  /** Sends every held reply. */
  release(): void;
  /** Resolves when `count` requests have arrived. */
  waitForRequests(count: number): Promise<void>;
  close(): Promise<void>;
}

const JSON_OK: Reply = {
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: '{"success":true}',
};

function pairs(raw: string[]): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return out;
}

/** A real HTTP server on 127.0.0.1 that records what it receives. */
export async function startLocalServer(): Promise<LocalServer> {
  const seen: SeenRequest[] = [];
  let answer: Reply | ((req: SeenRequest) => Reply) = JSON_OK;
  let held: Array<() => void> = [];
  let waiters: Array<{ count: number; resolve: () => void }> = [];

  const send = (res: ServerResponse, reply: Reply): void => {
    if (reply.stall) {
      const body = Buffer.from(reply.body ?? '');
      res.writeHead(reply.status ?? 200, { ...reply.headers, 'content-length': String(body.length) });
      res.write(body.subarray(0, body.length >> 1));
      held.push(() => res.end(body.subarray(body.length >> 1)));
      return;
    }
    if (reply.drop) {
      res.socket?.destroy();
      return;
    }
    if (reply.reset) {
      res.socket?.resetAndDestroy();
      return;
    }
    const body = Buffer.from(reply.body ?? '');
    if (reply.cut) {
      res.writeHead(reply.status ?? 200, { ...reply.headers, 'content-length': String(body.length) });
      res.write(body.subarray(0, body.length >> 1), () => res.socket?.destroy());
      return;
    }
    res.writeHead(reply.status ?? 200, reply.headers ?? {});
    res.end(body);
  };

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) headers[name] = String(value);
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: pairs(req.rawHeaders),
        headers,
        body: Buffer.concat(chunks),
        hasBody: 'content-length' in headers || 'transfer-encoding' in headers,
      };
      seen.push(request);
      waiters = waiters.filter((w) => {
        if (seen.length < w.count) return true;
        w.resolve();
        return false;
      });
      const reply = typeof answer === 'function' ? answer(request) : answer;
      if (reply.hold) held.push(() => send(res, reply));
      else send(res, reply);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}/`,
    seen,
    reply(next) {
      answer = next;
    },
    reset() {
      answer = JSON_OK;
      seen.length = 0;
    },
    release() {
      const pending = held;
      held = [];
      for (const fn of pending) fn();
    },
    waitForRequests(count) {
      if (seen.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on 127.0.0.1 where nothing listens (the port was just freed). */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
