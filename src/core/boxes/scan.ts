import { ByteReader, MIN_FRAME_LENGTH, readKey } from './codecReader';
import { crc32 } from './crc32';
import { BoxFormatError } from './errors';
import type { RecordRegistry } from './records';
import type { BoxKey } from './values';

export interface ScannedEntry<V> {
  readonly key: BoxKey;
  readonly value: V;
  /** Where the entry's frame is; the box moves it when it compacts. */
  offset: number;
  length: number;
}

export interface ScanResult<V> {
  /** Live entries by key, in file order of their last frame. */
  readonly entries: Map<BoxKey, ScannedEntry<V>>;
  /** Replacements plus removals of present keys. */
  readonly obsolete: number;
  /** Frames accepted before the first bad one. */
  readonly accepted: number;
  /** End of the last accepted frame. */
  readonly validEnd: number;
  /** Where an open cuts the file: `validEnd` when bytes follow it, else null. */
  readonly truncateAt: number | null;
  /**
   * Checksum-valid frames follow the first bad one: the file is damaged, not torn, and
   * an open keeps a copy before it cuts. Also true when too much follows to tell.
   */
  readonly damaged: boolean;
  /** Where the first checksum-valid frame after the bad one starts, when one was found. */
  readonly validAfter: number | null;
}

/**
 * Walks a data file from offset 0 the way an open does. A frame is accepted when 4
 * bytes remain, its length is at least 8 and fits, and its checksum matches; the walk
 * stops at the first frame that is not. An accepted frame that does not decode throws
 * `BoxFormatError`. `decode` reads one value (plain for the store, exact for tools).
 */
export function scanFrames<V>(
  bytes: Uint8Array,
  registry: RecordRegistry,
  decode: (r: ByteReader) => V,
  /** Given, a frame that does not decode is reported here and passed over instead. */
  onUndecodable?: (e: BoxFormatError, offset: number) => void,
): ScanResult<V> {
  return new FrameScan(registry, decode, onUndecodable).finish(bytes);
}

const DELETED: unique symbol = Symbol('deleted');

/**
 * `scanFrames` in steps, for a file that is still arriving: `advance` walks the whole
 * frames among the bytes already in, `finish` the rest once all are. Both take the
 * same buffer, sized for the whole file.
 */
export class FrameScan<V> {
  private bytes: Uint8Array | null = null;
  private reader: ByteReader | null = null;
  private pos = 0;
  /** The walk met a frame that is not accepted. */
  private stopped = false;
  // the walk only decodes; the index is filled at the end, in one tight loop
  private readonly keys: BoxKey[] = [];
  private readonly values: (V | typeof DELETED)[] = [];
  private readonly starts: number[] = [];
  private readonly lengths: number[] = [];
  /** Frames accepted, those passed over as undecodable included. */
  private accepted = 0;
  private failure: { error: unknown } | null = null;

  constructor(
    private readonly registry: RecordRegistry,
    private readonly decode: (r: ByteReader) => V,
    private readonly onUndecodable?: (e: BoxFormatError, offset: number) => void,
  ) {}

  /** Walks the frames that lie whole within the first `filled` bytes of `bytes`. */
  advance(bytes: Uint8Array, filled: number): void {
    if (this.bytes !== bytes) {
      // another buffer: start over on it
      this.bytes = bytes;
      this.reader = new ByteReader(bytes, 0, 0, this.registry);
      this.pos = 0;
      this.stopped = false;
      this.keys.length = 0;
      this.values.length = 0;
      this.starts.length = 0;
      this.lengths.length = 0;
      this.accepted = 0;
    }
    if (this.stopped) return;
    const r = this.reader!;
    const size = bytes.length;
    const view = r.view;
    let pos = this.pos;
    // how far whole frames reach: the texts of just those are decoded in one go
    let reach = pos;
    while (filled - reach >= 4) {
      const length = view.getUint32(reach, true);
      if (length < MIN_FRAME_LENGTH || length > filled - reach) break;
      reach += length;
    }
    if (reach === pos) return;
    r.shadowAscii(pos, reach);
    while (filled - pos >= 4) {
      const length = view.getUint32(pos, true);
      if (length < MIN_FRAME_LENGTH || length > size - pos) {
        this.stopped = true;
        break;
      }
      if (length > filled - pos) break;
      const crcAt = pos + length - 4;
      if (crc32(bytes, pos, crcAt) !== view.getUint32(crcAt, true)) {
        this.stopped = true;
        break;
      }
      r.pos = pos + 4;
      r.end = crcAt;
      let key: BoxKey;
      let value: V | typeof DELETED = DELETED;
      try {
        key = readKey(r);
        if (r.pos !== crcAt) {
          value = this.decode(r);
          if (r.pos !== crcAt) throw new BoxFormatError(`${crcAt - r.pos} stray bytes after the value`);
        }
      } catch (e) {
        if (!this.onUndecodable) throw atFrame(e, pos);
        this.onUndecodable(atFrame(e, pos), pos);
        this.accepted++;
        pos += length;
        continue;
      }
      this.keys.push(key);
      this.values.push(value);
      this.starts.push(pos);
      this.lengths.push(length);
      this.accepted++;
      pos += length;
    }
    this.pos = pos;
  }

  /** As `advance`, for a reader to call as pieces arrive: a failure waits for `finish`. */
  readonly progress = (bytes: Uint8Array, filled: number): void => {
    if (this.failure) return;
    try {
      this.advance(bytes, filled);
    } catch (e) {
      this.failure = { error: e };
    }
  };

  /** Walks what is left of `bytes`, now all in, and builds the result. */
  finish(bytes: Uint8Array): ScanResult<V> {
    if (this.failure) throw this.failure.error;
    this.advance(bytes, bytes.length);
    const { keys, values, starts, lengths } = this;
    const end = this.pos;
    const entries = new Map<BoxKey, ScannedEntry<V>>();
    let obsolete = 0;
    const n = keys.length;
    for (let i = 0; i < n; i++) {
      const key = keys[i]!;
      const value = values[i]!;
      const count = entries.size;
      if (value === DELETED) {
        if (entries.delete(key)) obsolete++;
        continue;
      }
      const entry = { key, value, offset: starts[i]!, length: lengths[i]! };
      entries.set(key, entry);
      if (entries.size === count) {
        // a replacement: re-inserting keeps the map in file order of each key's last frame
        entries.delete(key);
        entries.set(key, entry);
        obsolete++;
      }
    }
    const validAfter = end < bytes.length ? nextValidFrame(bytes, end + 1) : null;
    return {
      entries,
      obsolete,
      accepted: this.accepted,
      validEnd: end,
      truncateAt: end < bytes.length ? end : null,
      damaged: validAfter !== null,
      validAfter: validAfter === GAVE_UP ? null : validAfter,
    };
  }
}

/** Bytes the search for a frame after a bad one may checksum before it calls the file damaged. */
const SEARCH_BUDGET = 64 * 1024 * 1024;
const GAVE_UP = -1;

/**
 * The first offset from `from` on where a frame passes its checksum; null when there is
 * none, `GAVE_UP` when the search ran past its budget. A torn tail (a cut write) holds
 * no whole frame after its bad one; a flipped byte leaves the later frames whole.
 */
function nextValidFrame(bytes: Uint8Array, from: number): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = bytes.length;
  let spent = 0;
  for (let at = from; size - at >= MIN_FRAME_LENGTH; at++) {
    const length = view.getUint32(at, true);
    if (length < MIN_FRAME_LENGTH || length > size - at) continue;
    spent += length;
    if (spent > SEARCH_BUDGET) return GAVE_UP;
    const crcAt = at + length - 4;
    if (crc32(bytes, at, crcAt) === view.getUint32(crcAt, true)) return at;
  }
  return null;
}

function atFrame(e: unknown, offset: number): Error {
  const message = e instanceof Error ? e.message : String(e);
  return new BoxFormatError(`frame at offset ${offset} does not decode: ${message}`);
}
