export type { BoxBackend, BoxFile, BoxLock } from './backend';
export { Box, type BoxChange, type BoxListener, compareKeys } from './Box';
export { BoxStore, COMPACTION_EXTENSION, DATA_EXTENSION, LOCK_EXTENSION, boxFileNames } from './BoxStore';
export { crc32 } from './crc32';
export { BoxClosedError, BoxFormatError, BoxLockedError, BoxValueError } from './errors';
export { MemoryBackend } from './memoryBackend';
export { OpfsBackend } from './opfsBackend';
export type { RecordAdapter } from './records';
export { type BoxKey, Real, type Typed, real } from './values';
