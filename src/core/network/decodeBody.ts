// Labels that name ISO-8859-1 itself. Decoders of the web platform map them to
// windows-1252, which turns bytes 0x80-0x9F into other characters; here every byte
// stays the code point of the same value.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

// Bytes are widened into 16-bit code units a chunk at a time and handed to the
// platform's UTF-16 decoder: every value 0-255 is a code unit of its own, so the
// text is exactly the bytes as code points, without a JavaScript loop per byte.
const LATIN1_CHUNK = 1 << 16;
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const wideDecoder: TextDecoder | null = (() => {
  try {
    return new TextDecoder(littleEndian ? 'utf-16le' : 'utf-16be');
  } catch {
    return null;
  }
})();
let wide = new Uint16Array(0);

function latin1Chunk(bytes: Uint8Array): string {
  if (wide.length < bytes.length) wide = new Uint16Array(LATIN1_CHUNK);
  const units = wide.subarray(0, bytes.length);
  units.set(bytes);
  if (wideDecoder) return wideDecoder.decode(units);
  return String.fromCharCode.apply(null, units as unknown as number[]);
}

/** The bytes as code points 0-255, one character per byte. */
export function decodeLatin1(bytes: Uint8Array): string {
  if (bytes.length <= LATIN1_CHUNK) return latin1Chunk(bytes);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += LATIN1_CHUNK) {
    parts.push(latin1Chunk(bytes.subarray(i, i + LATIN1_CHUNK)));
  }
  return parts.join('');
}

/** The "charset" parameter of a content type, or null when it names none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? null : value;
  }
  return null;
}

/** Turns body bytes into text as they arrive; `end` gives the whole text. */
export interface BodyDecoder {
  write(chunk: Uint8Array): void;
  end(): string;
}

function latin1Decoder(): BodyDecoder {
  const parts: string[] = [];
  return {
    write: (chunk) => {
      if (chunk.length > 0) parts.push(decodeLatin1(chunk));
    },
    end: () => parts.join(''),
  };
}

/**
 * The decoder of a reply's body: the content type's charset, Latin-1 when it names
 * none or names one this platform does not know.
 */
export function bodyDecoder(contentType: string | null | undefined): BodyDecoder {
  const charset = charsetOf(contentType)?.toLowerCase() ?? null;
  if (charset === null || LATIN1_LABELS.has(charset)) return latin1Decoder();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return latin1Decoder();
  }
  const parts: string[] = [];
  return {
    write: (chunk) => parts.push(decoder.decode(chunk, { stream: true })),
    end: () => {
      parts.push(decoder.decode());
      return parts.join('');
    },
  };
}

/** The body text of bytes that are all there. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const decoder = bodyDecoder(contentType);
  decoder.write(bytes);
  return decoder.end();
}
