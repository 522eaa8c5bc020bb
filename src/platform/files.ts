// Files of the app (bill photos, voice notes, logos, PDFs) kept under the path
// texts that rows hold. The browser keeps them in OPFS; tests use the memory store.

export interface FileStore {
  /** The file at that path, or null when there is none. */
  read(path: string): Promise<Blob | null>;
  write(path: string, blob: Blob): Promise<void>;
  /** Removes the file; no error when there is none. */
  remove(path: string): Promise<void>;
}

/** A file store in memory: the test fake. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  async write(path: string, blob: Blob): Promise<void> {
    this.files.set(path, blob);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

/**
 * The browser's store: one OPFS file per path text, in the directory "files".
 * Path texts hold slashes, so each becomes one encoded file name (a digest when
 * the encoded text is too long for a file name).
 */
export class OpfsFileStore implements FileStore {
  private dir: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  private directory(): Promise<FileSystemDirectoryHandle> {
    this.dir ??= this.root().then((r) => r.getDirectoryHandle("files", { create: true }));
    return this.dir;
  }

  private async nameOf(path: string): Promise<string> {
    const encoded = encodeURIComponent(path);
    if (encoded.length <= 200) return encoded;
    const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(path));
    return `h-${[...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
  }

  /** Null only when nothing is stored under the path; any other failure rejects, so an
   * upload never mistakes an unreadable photo for a missing one and marks it sent. */
  async read(path: string): Promise<Blob | null> {
    try {
      const handle = await (await this.directory()).getFileHandle(await this.nameOf(path));
      return await handle.getFile();
    } catch (e) {
      if (e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError"))
        return null;
      throw e;
    }
  }

  async write(path: string, blob: Blob): Promise<void> {
    const handle = await (await this.directory()).getFileHandle(await this.nameOf(path), { create: true });
    const writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
  }

  async remove(path: string): Promise<void> {
    try {
      await (await this.directory()).removeEntry(await this.nameOf(path));
    } catch {
      // Nothing stored under that path.
    }
  }
}
