// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PdfView } from "./PdfView";

interface FakeTask {
  url: string;
  destroyed: boolean;
  promise: Promise<unknown>;
  destroy(): Promise<void>;
}

/**
 * Every document the view opens, in order, so a test can see which are still open.
 */
const tasks: FakeTask[] = [];

// Vitest lifts this call above the imports. That works with tasks declared as a const because the
// array is touched only when getDocument runs.
vi.mock("pdfjs-dist", () => ({
  GlobalWorkerOptions: { workerSrc: "" },
  getDocument: ({ url }: { url: string }) => {
    const task: FakeTask = {
      url,
      destroyed: false,
      // A document that never finishes loading: only its closing matters here.
      promise: new Promise(() => {}),
      destroy: async () => {
        task.destroyed = true;
      },
    };
    tasks.push(task);
    return task;
  },
}));

afterEach(() => {
  cleanup();
  // Empties the array in place, since the mock keeps pushing to this same one.
  tasks.length = 0;
});

/**
 * Several turns of the event loop, enough for the dynamic import and the steps chained on it to
 * finish.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => new Promise<void>((r) => setImmediate(r)));
};

describe("PdfView", () => {
  it("a view closed before pdf.js has loaded leaves no document open", async () => {
    const view = render(<PdfView url="blob:first" label="Policy" />);
    view.unmount();
    await flush();
    expect(tasks.filter((t) => !t.destroyed).map((t) => t.url)).toEqual([]);
  });

  it("a view left open keeps its document; closing it closes the document", async () => {
    const view = render(<PdfView url="blob:second" label="Policy" />);
    await flush();
    expect(tasks.map((t) => [t.url, t.destroyed])).toEqual([["blob:second", false]]);
    view.unmount();
    // No flush is needed: the effect's cleanup calls destroy at once, and the flag is set
    // synchronously.
    expect(tasks.map((t) => [t.url, t.destroyed])).toEqual([["blob:second", true]]);
  });
});
