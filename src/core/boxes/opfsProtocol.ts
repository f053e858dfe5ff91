/** Messages between the page and the worker that owns the files' synchronous access handles. */
export type OpfsRequest =
  | { id: number; op: 'open'; path: string[]; name: string }
  | { id: number; op: 'size'; handle: number }
  | { id: number; op: 'read'; handle: number; offset: number; length: number }
  | { id: number; op: 'write'; handle: number; offset: number; data: Uint8Array }
  | { id: number; op: 'truncate'; handle: number; size: number }
  | { id: number; op: 'close'; handle: number };

export type OpfsReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; name: string; message: string };
