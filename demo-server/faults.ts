/*
 * Makes chosen requests to the demo server slow, broken or refused. Rules are kept in memory; a
 * hook that runs ahead of the routes takes the first one that fits the path and scope, then waits,
 * cuts the connection, sends a made-up reply or lets the request go on. Endpoints under /__test/
 * manage the rules and also reach into the state and throttles that the server passes in. Both the
 * faults and the endpoints are limited to loopback callers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopback, jsonFields, pathOf, refuse } from './http';
import type { DemoState } from './state';
import type { Throttles } from './throttle';

export const SCOPE_COOKIE = 'nuvio_fault_scope';

/**
 * The parts combine in a fixed order: the delay comes first, then drop wins over status and body.
 * A body without a status is sent with 200.
 */
export interface FaultRule {
  id: number;
  /** Exact request path without the query; a trailing "*" matches every path that starts with the rest. */
  path: string;
  /**
   * Uses left, not the number first asked for.
   */
  count: number;
  scope: string | null;
  delayMs: number;
  status: number | null;
  body: string | null;
  contentType: string | null;
  drop: boolean;
}

/**
 * Null counts as absent, so the caller's default applies; a value of the wrong kind throws instead
 * of falling back.
 */
function optional<T>(value: unknown, check: (v: unknown) => v is T, name: string): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw refuse(400, `Invalid fault rule: bad "${name}".`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Both ends are included. Nothing is converted, so the text "500" fails, as does 1.5.
 */
const intIn =
  (min: number, max: number) =>
  (v: unknown): v is number =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

export class FaultRules {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(input: Record<string, unknown>): FaultRule {
    const path = optional(input.path, isString, 'path');
    if (!path || !path.startsWith('/') || path.startsWith('/__test/')) {
      throw refuse(400, 'Invalid fault rule: "path" must be a request path such as /api/v1/login.');
    }
    // Every field is checked while the object is built, so a bad one throws before anything is
    // stored. An empty scope turns into null, while an empty body is kept as a body.
    const rule: FaultRule = {
      id: this.nextId++,
      path,
      count: optional(input.count, intIn(1, 10_000), 'count') ?? 1,
      scope: optional(input.scope, isString, 'scope') || null,
      delayMs: optional(input.delayMs, intIn(0, 120_000), 'delayMs') ?? 0,
      status: optional(input.status, intIn(100, 599), 'status') ?? null,
      body: optional(input.body, isString, 'body') ?? null,
      contentType: optional(input.contentType, isString, 'contentType') ?? null,
      drop: optional(input.drop, isBoolean, 'drop') ?? false,
    };
    this.rules.push(rule);
    return rule;
  }

  /** Removes every rule, or only those of one scope. */
  clear(scope?: string): number {
    const before = this.rules.length;
    // Unscoped rules hold null and therefore survive a scoped clear.
    this.rules = scope ? this.rules.filter((r) => r.scope !== scope) : [];
    return before - this.rules.length;
  }

  list(): FaultRule[] {
    // Copies keep callers from changing the live counts.
    return this.rules.map((r) => ({ ...r }));
  }

  /** The first rule that applies to this request, used up by one. */
  take(path: string, scope: string | null): FaultRule | undefined {
    const rule = this.rules.find(
      (r) =>
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path) &&
        (r.scope === null || r.scope === scope),
    );
    if (!rule) return undefined;
    // There is no await between the search and this step, so two requests cannot both take the
    // last use.
    rule.count--;
    if (rule.count <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }
}

export function scopeOf(req: FastifyRequest): string | null {
  const header = req.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq !== -1 && part.slice(0, eq).trim() === SCOPE_COOKIE) {
      try {
        return decodeURIComponent(part.slice(eq + 1).trim());
      } catch {
        // Text such as "%zz" cannot be decoded; the raw value is used so that a bad cookie does
        // not fail the request.
        return part.slice(eq + 1).trim();
      }
    }
  }
  return null;
}

export interface FaultOptions {
  state: DemoState;
  throttles: Throttles;
  rules: FaultRules;
  sleep: (ms: number) => Promise<void>;
}

async function loopbackOnly(req: FastifyRequest): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress)) throw refuse(403, 'Test controls answer only on loopback.');
}

/** Fault injection and the test-control endpoints; only installed when faults are switched on. */
export function registerFaults(app: FastifyInstance, { state, throttles, rules, sleep }: FaultOptions): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (path.startsWith('/__test/') || !isLoopback(req.socket.remoteAddress)) return;
    const rule = rules.take(path, scopeOf(req));
    if (!rule) return;
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.drop) {
      // Tells Fastify that it no longer has to answer, before the socket goes away.
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    // A rule with only a delay ends here, and the request goes on to its route.
    if (rule.status === null && rule.body === null) return;
    const status = rule.status ?? 200;
    const body = rule.body ?? JSON.stringify({ success: false, message: `Injected fault (HTTP ${status})` });
    // Sending from the hook ends the request, so the route handler does not run.
    return reply
      .code(status)
      .header('content-type', rule.contentType ?? 'application/json; charset=utf-8')
      .send(body);
  });

  const guard = { onRequest: loopbackOnly };

  app.post('/__test/faults', guard, async (req) => {
    return { success: true, rule: rules.add(jsonFields(req)) };
  });

  app.get('/__test/faults', guard, async () => ({ success: true, rules: rules.list() }));

  app.delete<{ Querystring: { scope?: string } }>('/__test/faults', guard, async (req) => {
    const scope = typeof req.query.scope === 'string' && req.query.scope ? req.query.scope : undefined;
    return { success: true, cleared: rules.clear(scope) };
  });

  app.get<{ Querystring: { email?: string } }>('/__test/recovery-code', guard, async (req) => {
    const email = typeof req.query.email === 'string' ? req.query.email : '';
    const code = state.latestRecoveryCode(email);
    if (!code) throw refuse(404, 'No recovery code has been sent to that e-mail address.');
    return { code };
  });

  // Forgets the sign-in and code-check counts, all of them or those of one scope.
  app.delete<{ Querystring: { scope?: string } }>('/__test/throttles', guard, async (req) => {
    const scope = typeof req.query.scope === 'string' && req.query.scope ? req.query.scope : undefined;
    throttles.reset(scope);
    return { success: true };
  });

  app.post('/__test/revoke', guard, async (req) => {
    const { email } = jsonFields(req);
    const student = typeof email === 'string' ? state.findStudentByEmail(email) : undefined;
    if (!student) throw refuse(404, 'No student with that e-mail address.');
    return { success: true, revoked: state.revokeAllTokens(student) };
  });
}
