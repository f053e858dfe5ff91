// Helpers for tests that talk to a real demo server over HTTP on 127.0.0.1.

import { request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { buildApp, type DemoServerOptions } from './app';
import { DEMO_STUDENT } from './demoStudent';
import type { DemoState } from './state';

/**
 * One finished answer. The body has already been read to its end, so a test can look at text and
 * json in any order.
 */
export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body decoded as JSON; undefined when it is not JSON. */
  json: unknown;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  /**
   * The loopback address the request comes from (any of 127.0.0.0/8), so a test can be
   * several clients to the server; 127.0.0.1 when absent.
   */
  from?: string;
}

function decode(status: number, headers: Headers, text: string): Reply {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status, headers, text, json };
}

/** A request sent from a chosen local address (fetch cannot choose one). */
function requestFrom(url: string, from: string, options: RequestOptions): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: options.method ?? 'GET', headers: options.headers, localAddress: from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          resolve(decode(res.statusCode ?? 0, headers, Buffer.concat(chunks).toString('utf8')));
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Shared by all servers started from this module, so two sign-ups never get the same number here.
 */
let signUps = 0;

const UNLIMITED_SIGN_UPS = {
  signUpsPerAddress: 1_000_000,
  codeRequestsPerAddress: 1_000_000,
  codeRequestsPerEmail: 1_000_000,
};

export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly url: string,
    /** Every console line of the server, in order. */
    readonly logs: string[],
  ) {}

  /**
   * Sign-ups and code requests are not limited unless the test sets those limits:
   * tests sign up many students, all from 127.0.0.1.
   */
  static async start(options: DemoServerOptions = {}): Promise<TestServer> {
    const logs: string[] = [];
    const app = await buildApp({
      log: (line) => logs.push(line),
      ...options,
      limits: { ...UNLIMITED_SIGN_UPS, ...options.limits },
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    return new TestServer(app, address, logs);
  }

  /**
   * The server runs in the same process, so a test can look at its state directly, without a
   * request.
   */
  get state(): DemoState {
    return this.app.demo.state;
  }

  close(): Promise<void> {
    return this.app.close();
  }

  async request(path: string, options: RequestOptions = {}): Promise<Reply> {
    if (options.from) return requestFrom(this.url + path, options.from, options);
    const res = await fetch(this.url + path, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
    });
    return decode(res.status, res.headers, await res.text());
  }

  // The three request forms the app uses.

  get(path: string, token: string): Promise<Reply> {
    return this.request(path, {
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
        device_imei: 'TEST.1',
        version: '1.0.0',
      },
    });
  }

  postForm(path: string, token: string, fields?: Record<string, string>): Promise<Reply> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      device_imei: 'TEST.1',
      version: '1.0.0',
    };
    // Without fields the POST has neither a body nor a form type; with { a: 'x y' } it sends
    // a=x+y.
    if (fields) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    return this.request(path, {
      method: 'POST',
      headers,
      body: fields ? new URLSearchParams(fields).toString() : undefined,
    });
  }

  postAuthJson(path: string, token: string, body: unknown): Promise<Reply> {
    return this.request(path, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        Authorization: `Bearer ${token}`,
        device_imei: 'TEST.1',
        version: '1.0.0',
      },
      body: JSON.stringify(body),
    });
  }

  /**
   * `device` is the device_imei header: another device is another client to the server,
   * and so is another address (`from`).
   */
  postOpenJson(path: string, body: unknown, device = 'TEST.1', from?: string): Promise<Reply> {
    return this.request(path, {
      from,
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        device_imei: device,
        version: '1.0.0',
      },
      body: JSON.stringify(body),
    });
  }

  /** Forgets the sign-in and code-check counts (the loopback test control). */
  async resetThrottles(): Promise<void> {
    // Throws on a refusal, so that a test does not carry on with old counts.
    const reply = await this.request('/__test/throttles', { method: 'DELETE' });
    if (reply.status !== 200) throw new Error(`throttle reset refused: ${reply.status} ${reply.text}`);
  }

  /** Signs in and returns the bearer token; fails the test when refused. */
  async signIn(
    email: string = DEMO_STUDENT.email,
    password: string = DEMO_STUDENT.password,
  ): Promise<string> {
    const reply = await this.postOpenJson('/api/v1/login', { email, password, device_imei: 'TEST.1' });
    const body = reply.json as { success?: unknown; message?: { token?: unknown } };
    // The optional access covers a reply that was not JSON, where body is undefined; the error
    // then shows the raw text.
    if (body?.success !== true || typeof body.message?.token !== 'string') {
      throw new Error(`sign-in refused: ${reply.status} ${reply.text}`);
    }
    return body.message.token;
  }

  /** Registers a fresh student and returns his token and credentials. */
  async signUp(
    overrides: Record<string, string> = {},
  ): Promise<{ token: string; email: string; password: string }> {
    signUps++;
    // The number separates sign-ups within this module, the random part those of other test
    // processes, which also count from 1.
    const email = `student${signUps}.${Math.random().toString(36).slice(2, 8)}@example.com`;
    const password = 'Fresh#2026';
    const reply = await this.postOpenJson('/api/v1/register', {
      name: 'Sara Fresh',
      contact_no: '03009876543',
      email,
      password,
      password_confirmation: password,
      gender: 'female',
      fname: 'Imran Fresh',
      ...overrides,
    });
    const body = reply.json as { success?: unknown; data?: { token?: unknown } };
    // Registration returns the token under data, while the login returns it under message.
    if (body?.success !== true || typeof body.data?.token !== 'string') {
      throw new Error(`sign-up refused: ${reply.status} ${reply.text}`);
    }
    // Overrides win here as they do in the request, so these are the credentials that were really
    // sent.
    return {
      token: body.data.token,
      email: overrides.email ?? email,
      password: overrides.password ?? password,
    };
  }
}
