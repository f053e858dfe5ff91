/**
 * Where box files live. One small interface with three back-ends: Node `fs` (tests,
 * tools), the browser's Origin Private File System (web and WebView), and memory.
 * Names are plain file names inside the back-end's one directory.
 */
export interface BoxFile {
  size(): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `data` at `offset`; durable when the promise resolves. */
  write(offset: number, data: Uint8Array): Promise<void>;
  /** Cuts the file to `size` bytes; durable when the promise resolves. */
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

export type ReadProgress = (bytes: Uint8Array, filled: number) => void;

export interface BoxLock {
  /**
   * Where the lock is held before its lock file is in place: resolves once it is, or
   * rejects (the lock then given up). An open waits for it before it succeeds.
   */
  readonly ready?: Promise<void>;
  /** Gives the lock up and deletes the lock file. */
  release(): Promise<void>;
}

export interface BoxBackend {
  /** Where the files are, for messages. */
  readonly location: string;
  /** Creates the directory when it does not exist. */
  prepare(): Promise<void>;
  exists(name: string): Promise<boolean>;
  /**
   * The whole content of a file that is not open; null when there is no such file.
   * A back-end that reads in pieces may call `progress` as they arrive, with the buffer
   * it will return and how many of its first bytes are in, so that work can start on
   * them; it may also never call it.
   */
  readFile(name: string, progress?: ReadProgress): Promise<Uint8Array | null>;
  /** Opens a file for reading and writing, creating it empty when missing. */
  open(name: string): Promise<BoxFile>;
  /** Deletes a file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** Puts `from` in the place of `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Takes the exclusive lock of the lock file `name`. The operating system or browser
   * releases it when the holder dies, so a crash never keeps the box shut. Throws
   * `BoxLockedError` when another holder has it.
   */
  lock(name: string): Promise<BoxLock>;
  /**
   * Resolves once the lock of `name` is free, without taking it (another waiter may
   * still come first, so a `lock` after it can fail again).
   */
  waitForLock(name: string): Promise<void>;
}
