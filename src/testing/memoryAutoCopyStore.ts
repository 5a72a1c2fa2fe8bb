/** Test-only: automatic copies kept in memory, with a switch that makes writes fail. */
import {
  newestFirst,
  parseAutoCopyName,
  type AutoCopy,
  type AutoCopyStore,
} from '../features/backup/domain/autoCopyStore';

export class MemoryAutoCopyStore implements AutoCopyStore {
  readonly files = new Map<string, Uint8Array>();
  /** The error the next writes fail with, or null. */
  failWrites: Error | null = null;

  async list(): Promise<AutoCopy[]> {
    return newestFirst(
      [...this.files].flatMap(([name, bytes]) => parseAutoCopyName(name, bytes.byteLength) ?? []),
    );
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.files.set(name, bytes.slice());
  }
  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`no copy ${name}`);
    return bytes.slice();
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
  async clear(): Promise<void> {
    this.files.clear();
  }
}
