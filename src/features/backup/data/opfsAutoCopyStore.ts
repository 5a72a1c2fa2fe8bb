/**
 * Automatic copies as plain files in their own folder of the origin's private file system,
 * outside the ledger's pool of access handles: a damaged pool cannot take them with it.
 */
import {
  newestFirst,
  parseAutoCopyName,
  type AutoCopy,
  type AutoCopyStore,
} from '../domain/autoCopyStore';

export const AUTO_COPY_FOLDER = 'ruvo-salinan-otomatis';
const PART = '.sebagian';

export class OpfsAutoCopyStore implements AutoCopyStore {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  private async folder(): Promise<FileSystemDirectoryHandle> {
    return (await this.root()).getDirectoryHandle(AUTO_COPY_FOLDER, { create: true });
  }

  async list(): Promise<AutoCopy[]> {
    const folder = await this.folder();
    const copies: AutoCopy[] = [];
    for await (const [name, handle] of folder as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const copy = parseAutoCopyName(name, file.size);
      if (copy) copies.push(copy);
    }
    return newestFirst(copies);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const folder = await this.folder();
    // Written under a passing name first: a copy cut short by a full disk never shows up.
    const part = await folder.getFileHandle(name + PART, { create: true });
    const writable = await part.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      await folder.removeEntry(name + PART).catch(() => {});
      throw e;
    }
    const moved = part as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
    if (moved.move) {
      await moved.move(name);
      return;
    }
    // Without move(): copy to the real name, then drop the part.
    const target = await folder.getFileHandle(name, { create: true });
    const out = await target.createWritable();
    await out.write(bytes as Uint8Array<ArrayBuffer>);
    await out.close();
    await folder.removeEntry(name + PART);
  }

  async read(name: string): Promise<Uint8Array> {
    const folder = await this.folder();
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async remove(name: string): Promise<void> {
    await (await this.folder()).removeEntry(name);
  }

  async clear(): Promise<void> {
    await (await this.root()).removeEntry(AUTO_COPY_FOLDER, { recursive: true }).catch((e) => {
      if ((e as Error).name !== 'NotFoundError') throw e;
    });
  }
}
