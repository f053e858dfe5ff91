import type { FastifyRequest } from 'fastify';

/** A refusal with its HTTP status and JSON body; the error handler sends it as it stands. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

export function refuse(status: number, message: string, extra: Record<string, unknown> = {}): ApiError {
  return new ApiError(status, { success: false, message, ...extra });
}

export type Fields = Record<string, unknown>;

function mediaType(req: FastifyRequest): string | null {
  const header = req.headers['content-type'];
  if (!header) return null;
  return header.split(';')[0]!.trim().toLowerCase();
}

function asFields(body: unknown): Fields {
  const fields: Fields = {};
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    for (const [key, value] of Object.entries(body)) fields[key] = value;
  }
  return fields;
}

/** Fields of a request whose body must be a JSON object. */
export function jsonFields(req: FastifyRequest): Fields {
  if (mediaType(req) !== 'application/json') {
    throw refuse(400, 'This endpoint expects a JSON body (Content-Type: application/json).');
  }
  if (req.body === undefined) throw refuse(400, 'The request body is empty.');
  if (typeof req.body !== 'object' || req.body === null || Array.isArray(req.body)) {
    throw refuse(400, 'The request body must be a JSON object.');
  }
  return asFields(req.body);
}

/** Fields of a request sent as form fields; a request without any body has no fields. */
export function formFields(req: FastifyRequest): Fields {
  const type = mediaType(req);
  if (type === null && req.body === undefined) return {};
  if (type !== 'application/x-www-form-urlencoded') {
    throw refuse(400, 'This endpoint expects form fields (Content-Type: application/x-www-form-urlencoded).');
  }
  return asFields(req.body);
}

function label(name: string): string {
  return name.replace(/_/g, ' ');
}

/** A required text field (trimmed); a list or an object where a text belongs is refused. */
export function requireText(fields: Fields, name: string, max = 1000): string {
  const value = fields[name];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw refuse(422, `The ${label(name)} field is required.`);
  }
  if (typeof value !== 'string') throw refuse(422, `The ${label(name)} field must be a text.`);
  const text = value.trim();
  if (text.length > max) throw refuse(422, `The ${label(name)} may not be longer than ${max} characters.`);
  return text;
}

/** An optional text field: "" when absent. */
export function optionalText(fields: Fields, name: string, max = 1000): string {
  const value = fields[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw refuse(422, `The ${label(name)} field must be a text.`);
  const text = value.trim();
  if (text.length > max) throw refuse(422, `The ${label(name)} may not be longer than ${max} characters.`);
  return text;
}

/** A required identifier: decimal digits only, sent as text (form fields and queries carry texts). */
export function requireId(fields: Fields, name: string): number {
  const text = requireText(fields, name, 100_000);
  if (!/^\d{1,9}$/.test(text)) throw refuse(422, `The ${label(name)} must be a whole number.`);
  return Number(text);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
