import { isJsonObject, type JsonObject } from './readers';
import { ReplyError } from './ReplyError';
import { textForm } from './textForm';

export { ReplyError };

/** The error text of a missing reply (the repository swallowed a network failure). */
export const NO_REPLY_TEXT = 'No response from the server';

/** The reply as an object; a missing reply or any other JSON value is a ReplyError. */
export function replyObject(reply: unknown): JsonObject {
  if (reply === null || reply === undefined) throw new ReplyError(NO_REPLY_TEXT);
  if (!isJsonObject(reply)) throw new ReplyError(`Unexpected reply: ${textForm(reply)}`);
  return reply;
}

/** The text form of the reply's "success": "true" and "false" are what controllers test for. */
export function successText(reply: JsonObject): string {
  return textForm(reply['success']);
}

/** A value that must be there; `where` names the record and key ("GetMyBooksModel.data"). */
export function required<T>(value: T | null | undefined, where: string): T {
  if (value === null || value === undefined) throw new ReplyError(`${where}: missing`);
  return value;
}

/** The member `key` of a value that must be an object (missing members read as undefined). */
export function memberOf(value: unknown, key: string, where: string): unknown {
  if (!isJsonObject(value)) throw new ReplyError(`${where}: expected an object, got ${textForm(value)}`);
  return value[key];
}

/** A value that must be a text. */
export function textOf(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new ReplyError(`${where}: expected a string, got ${textForm(value)}`);
  return value;
}

/** A text, or undefined when the key is absent or null; any other value is a ReplyError. */
export function textOrAbsent(value: unknown, where: string): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value, where);
}

/** A value that must be an object. */
export function objectOf(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw new ReplyError(`${where}: expected an object, got ${textForm(value)}`);
  return value;
}
