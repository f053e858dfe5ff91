import type { BoxFile } from '../src/core/boxes/backend';
import { MemoryBackend } from '../src/core/boxes/memoryBackend';

/**
 * Box files in memory whose data file `name` refuses the writes that `refuses` picks
 * (counted from 1 for that file), as full storage or a file that takes no writes does.
 */
export class FullStorageBackend extends MemoryBackend {
  /** Which writes of the file fail; none until a test says so. */
  refuses: (write: number) => boolean = () => false;
  private writes = 0;

  constructor(private readonly name: string) {
    super();
  }

  /** From now on, every write of the file fails. */
  refuseAll(): void {
    this.refuses = () => true;
  }

  override async open(name: string): Promise<BoxFile> {
    const file = await super.open(name);
    if (name !== this.name) return file;
    return {
      size: () => file.size(),
      read: (offset, length) => file.read(offset, length),
      write: async (offset, data) => {
        if (this.refuses(++this.writes)) {
          throw Object.assign(new Error('The storage is full.'), { name: 'QuotaExceededError' });
        }
        return file.write(offset, data);
      },
      truncate: (size) => file.truncate(size),
      close: () => file.close(),
    };
  }
}
