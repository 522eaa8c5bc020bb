/*
 * Runs the same read, write and remove checks against the memory store and the OPFS store, so that
 * the test fake and the browser's store keep one contract. The OPFS store works on an in-memory
 * directory whose errors are real DOMExceptions, because the store decides by their name. A last
 * check breaks one method of that directory to see a different failure passed on.
 */
import { describe, expect, it } from "vitest";
import { type FileStore, MemoryFileStore, OpfsFileStore } from "./files";

/** Just enough of an OPFS directory for the store: files by name, and subdirectories. */
function fakeDirectory(): FileSystemDirectoryHandle {
  const files = new Map<string, Blob>();
  const dirs = new Map<string, FileSystemDirectoryHandle>();
  // The store's `read` maps this name to null and rethrows what it doesn't know, so a plain Error
  // here would make reading an unknown path reject.
  const notFound = () => new DOMException("not found", "NotFoundError");
  const dir = {
    async getDirectoryHandle(name: string, opts?: { create?: boolean }) {
      if (!dirs.has(name)) {
        if (!opts?.create) throw notFound();
        dirs.set(name, fakeDirectory());
      }
      return dirs.get(name);
    },
    async getFileHandle(name: string, opts?: { create?: boolean }) {
      if (!files.has(name)) {
        if (!opts?.create) throw notFound();
        files.set(name, new Blob([]));
      }
      return {
        getFile: async () => files.get(name),
        createWritable: async () => {
          // Parts reach the file only on `close`, so a store that skipped closing would read back
          // the empty blob made with the handle.
          const parts: Blob[] = [];
          return {
            write: async (b: Blob) => void parts.push(b),
            close: async () => void files.set(name, new Blob(parts)),
          };
        },
      };
    },
    async removeEntry(name: string) {
      if (!files.delete(name)) throw notFound();
    },
  };
  return dir as unknown as FileSystemDirectoryHandle;
}

// The OPFS root function builds a new empty directory on each call, so reading back works only
// because the store keeps the handle from its first call.
describe.each<[string, () => FileStore]>([
  ["MemoryFileStore", () => new MemoryFileStore()],
  ["OpfsFileStore", () => new OpfsFileStore(async () => fakeDirectory())],
])("%s", (_name, make) => {
  it("reads back what was written under a path text, null for an unknown path", async () => {
    const store = make();
    // Encoded, this path has 314 characters (310, plus two for each of its two slashes), over the
    // limit of 200, so the OPFS store uses the digest name.
    const long = `/data/${"x".repeat(300)}.jpg`;
    await store.write("/data/user/0/app/files/bill 1.jpg", new Blob(["one"]));
    await store.write(long, new Blob(["two"]));
    expect(await (await store.read("/data/user/0/app/files/bill 1.jpg"))?.text()).toBe("one");
    expect(await (await store.read(long))?.text()).toBe("two");
    expect(await store.read("/data/other.jpg")).toBeNull();
  });

  it("removes a file, and removing an unknown one is no error", async () => {
    const store = make();
    await store.write("/a", new Blob(["a"]));
    await store.remove("/a");
    // The fake's `removeEntry` throws NotFoundError here, and the store must swallow it.
    await store.remove("/never");
    expect(await store.read("/a")).toBeNull();
  });
});

describe("OpfsFileStore failures", () => {
  it("rejects a read that fails for another reason than a missing file", async () => {
    const broken = fakeDirectory();
    broken.getFileHandle = async () => {
      throw new DOMException("the file is locked", "NoModificationAllowedError");
    };
    const store = new OpfsFileStore(
      async () =>
        ({
          getDirectoryHandle: async () => broken,
        }) as unknown as FileSystemDirectoryHandle,
    );
    await expect(store.read("/bill.jpg")).rejects.toThrow("locked");
  });
});
