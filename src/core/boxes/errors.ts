/** A frame that passed its checksum but whose key or value cannot be decoded. */
export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

/** A key or value that has no encoding (no type byte, no registered record type). */
export class BoxValueError extends Error {
  override name = 'BoxValueError';
}

/** The box is held open elsewhere (another process, tab or store). */
export class BoxLockedError extends Error {
  override name = 'BoxLockedError';
}

/** An operation on a box that has been closed. */
export class BoxClosedError extends Error {
  override name = 'BoxClosedError';
}
