import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { DEFAULT_DEMO_PASSWORD } from './demoStudent';
import { FaultRules, registerFaults } from './faults';
import { cachingFor } from './caching';
import { ApiError, pathOf } from './http';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogueRoutes } from './routes/catalogue';
import { makeAuthenticate, type RouteContext } from './routes/context';
import { registerLearningRoutes } from './routes/learning';
import { registerResultRoutes } from './routes/results';
import { registerTestRoutes } from './routes/tests';
import { registerWalletRoutes } from './routes/wallet';
import { DemoState } from './state';
import { DEFAULT_GUESS_LIMITS, type GuessLimits, Throttles } from './throttle';

export interface DemoServerOptions {
  /** Fault injection and the /__test endpoints (loopback only). Off unless asked for. */
  faults?: boolean;
  /** The demo student's password. */
  demoPassword?: string;
  /** Folder of the built app, served at "/"; nothing is served there when absent. */
  distDir?: string;
  /** Console lines (recovery codes, sign-ins, requests). Never given a password or a token. */
  log?: (line: string) => void;
  /** Log one line per request. */
  logRequests?: boolean;
  /** Clock; tests move it to let recovery codes expire. */
  now?: () => Date;
  recoveryTtlMs?: number;
  /** Attempt limits of sign-in and password recovery; each left out keeps its default. */
  limits?: Partial<GuessLimits>;
  /** How long a sign-in lasts (default 7 days). */
  sessionTtlMs?: number;
  /** Sessions one student may hold at once (default 10); a further sign-in ends the oldest. */
  sessionsPerStudent?: number;
  /** Invoices kept per student (default 100); a further one drops his oldest. */
  invoicesPerStudent?: number;
  /** Test attempts kept per student (default 100); replaced results go first. */
  attemptsPerStudent?: number;
  /** How long the same lines from the same student answer with the invoice already made (default 5 minutes). */
  invoiceRepeatMs?: number;
  /** How an injected delay waits; tests hold it to observe a request in flight. */
  sleep?: (ms: number) => Promise<void>;
  bodyLimit?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: { state: DemoState; faults: FaultRules | null; throttles: Throttles };
  }
}

export const DEFAULT_SESSION_DAYS = 7;
export const DEFAULT_SESSIONS_PER_STUDENT = 10;
export const DEFAULT_INVOICES_PER_STUDENT = 100;
export const DEFAULT_ATTEMPTS_PER_STUDENT = 100;
export const DEFAULT_INVOICE_REPEAT_MINUTES = 5;

/** A page of the built app on disk, or its compressed copy. */
const PAGE = /\.html?(\.(br|gz))?$/i;

const ACCEPTED_ERROR_STATUSES = new Set([400, 401, 404, 422]);

function clientErrorMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type. Send JSON (application/json) or form fields (application/x-www-form-urlencoded).';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its Content-Length.';
    default:
      return 'The request could not be read.';
  }
}

export async function buildApp(options: DemoServerOptions = {}): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? (() => new Date());
  const limits: GuessLimits = {
    ...DEFAULT_GUESS_LIMITS,
    ...(options.recoveryTtlMs === undefined ? {} : { recoveryTtlMs: options.recoveryTtlMs }),
    ...options.limits,
  };
  const state = await DemoState.create({
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    now,
    recoveryTtlMs: limits.recoveryTtlMs,
    codeTriesPerCode: limits.codeTriesPerCode,
    sessionTtlMs: options.sessionTtlMs ?? DEFAULT_SESSION_DAYS * 24 * 3600 * 1000,
    sessionsPerStudent: options.sessionsPerStudent ?? DEFAULT_SESSIONS_PER_STUDENT,
    invoicesPerStudent: options.invoicesPerStudent ?? DEFAULT_INVOICES_PER_STUDENT,
    attemptsPerStudent: options.attemptsPerStudent ?? DEFAULT_ATTEMPTS_PER_STUDENT,
    invoiceRepeatMs: options.invoiceRepeatMs ?? DEFAULT_INVOICE_REPEAT_MINUTES * 60_000,
  });
  const throttles = new Throttles(limits, () => now().getTime(), options.faults === true);

  const bodyLimit = options.bodyLimit ?? 1024 * 1024;
  const app = Fastify({
    logger: false,
    bodyLimit,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 200 },
  });
  const faults = options.faults ? new FaultRules() : null;
  app.decorate('demo', { state, faults, throttles });
  app.decorateRequest('student', null);
  app.decorateRequest('bearer', null);

  // An empty JSON body reaches the route as "no body", which answers it in its own words.
  // Fastify's own JSON parser is the callback form: it answers through `done` and returns nothing.
  const defaultJson = app.getDefaultJsonParser('error', 'error') as (
    req: FastifyRequest,
    body: string,
    done: (err: Error | null, body?: unknown) => void,
  ) => void;
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    defaultJson(req, text, done);
  });
  await app.register(fastifyFormbody, { bodyLimit });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).headers(err.headers).send(err.body);
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(ACCEPTED_ERROR_STATUSES.has(status) && status !== 400 ? status : 400)
        .send({ success: false, message: clientErrorMessage(err) });
    }
    log(`error on ${req.method} ${pathOf(req.url)}: ${err.stack ?? err.message}`);
    return reply
      .code(500)
      .send({ success: false, message: 'Something went wrong on our side. Please try again.' });
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
    });
  }

  if (faults) {
    registerFaults(app, {
      state,
      throttles,
      rules: faults,
      sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    });
  }

  const ctx: RouteContext = { state, log, throttles, authenticate: makeAuthenticate(state) };
  app.get('/api/v1/health', async () => ({ success: true }));
  registerAuthRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerLearningRoutes(app, ctx);
  registerTestRoutes(app, ctx);
  registerResultRoutes(app, ctx);
  registerWalletRoutes(app, ctx);

  const root = options.distDir ? resolve(options.distDir) : null;
  const serving = root !== null && existsSync(join(root, 'index.html'));
  if (serving) {
    const caching = await cachingFor(root);
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      // the build wrote brotli and gzip copies; one is chosen by Accept-Encoding
      preCompressed: true,
      // the headers below decide caching; the build's own records (.vite) stay private
      cacheControl: false,
      dotfiles: 'ignore',
      setHeaders(res, path) {
        for (const [name, value] of Object.entries(caching(path))) res.setHeader(name, value);
        // no other site may show the app's pages in a frame of its own (clickjacking);
        // a meta policy cannot say this, so the page's own policy stays as the build wrote it
        if (PAGE.test(path)) {
          res.setHeader('content-security-policy', "frame-ancestors 'none'");
          res.setHeader('x-frame-options', 'DENY');
        }
      },
    });
  }
  if (!serving || !existsSync(join(root, 'config.json'))) {
    // No apiBaseUrl: the app then uses its own origin + "/api/", which is this server.
    app.get('/config.json', async (_req, reply) => reply.header('cache-control', 'no-cache').send({}));
  }

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/__test/') &&
      !/\.[a-z0-9]+$/i.test(path);
    if (serving && isPage) {
      // A route of the app opened directly: the app's page handles it.
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ success: false, message: 'Not found.' });
  });

  return app;
}
