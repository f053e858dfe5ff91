import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../http';
import type { DemoState, Student } from '../state';
import type { Throttles } from '../throttle';

declare module 'fastify' {
  interface FastifyRequest {
    student: Student | null;
    bearer: string | null;
  }
}

export interface RouteContext {
  state: DemoState;
  /** Console lines of the server; never given a password or a token. */
  log: (line: string) => void;
  /** The attempt limits of sign-in and recovery. */
  throttles: Throttles;
  /** onRequest hook of every authenticated endpoint. */
  authenticate: (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

export function makeAuthenticate(state: DemoState): RouteContext['authenticate'] {
  return async (req) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
    const student = match ? state.studentForToken(match[1]!) : undefined;
    if (!student) {
      // The app ends the session when it sees is_log_out 1.
      throw refuse(401, match ? 'Your session has ended. Please sign in again.' : 'Unauthenticated.', {
        is_log_out: 1,
      });
    }
    req.student = student;
    req.bearer = match![1]!;
  };
}

export function me(req: FastifyRequest): Student {
  if (!req.student) throw refuse(401, 'Unauthenticated.', { is_log_out: 1 });
  return req.student;
}

export function ok(message: string, data?: unknown): Record<string, unknown> {
  return data === undefined ? { success: true, message } : { success: true, message, data };
}
