/*
 * Posts multipart forms to the file-upload route and checks one accepted upload in full, then a
 * table of requests that each break one rule. The helpers build a valid request by default, and a
 * table row replaces just the piece under test. Every case signs in on a new sandbox, so the token
 * is fresh and the service's file numbering starts again at 1.
 */
import { describe, expect, it } from "vitest";
import { createSandbox } from "./app";

const URL = "http://sandbox/upload/api/fileUpload";

function signedIn() {
  const sb = createSandbox();
  const { authorization } = sb.ledger.signIn("+919876543210");
  // `authorization` already starts with "bearer ", so the header reads "Bearer bearer " and then
  // the token. Both prefixes are required.
  return { sb, good: `Bearer ${authorization}` };
}

/**
 * The default text is 10 bytes long, which is the size the recorder is expected to report.
 */
function photo(type = "application/octet-stream", bytes = "jpeg bytes") {
  return new Blob([bytes], { type });
}

interface Parts {
  files?: [string, Blob, string][];
  texts?: [string, string][];
}

/**
 * A list left out takes its valid default, while an empty list sends no such part at all. That is
 * how the rows for a missing file and a missing type are made.
 */
function form({
  files = [["filenames", photo(), "bill.jpg"]],
  texts = [["type", "handbillsImages"]],
}: Parts) {
  const f = new FormData();
  for (const [name, blob, fileName] of files) f.append(name, blob, fileName);
  for (const [name, value] of texts) f.append(name, value);
  return f;
}

describe("the file-upload stand-in", () => {
  it("keeps a well-formed bill photo and answers with a reply of the service's own", async () => {
    const { sb, good } = signedIn();
    // No Content-Type is given, so the request derives it from the FormData, boundary included.
    const res = await sb.fetch(URL, { method: "POST", headers: { Authorization: good }, body: form({}) });
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Record<string, unknown>;
    // The path is resolved against the request's own URL: "../files/" from /upload/api/fileUpload
    // gives /upload/files/. The stored name takes the counter's first value and the extension of
    // bill.jpg.
    expect(reply).toEqual({
      status: "success",
      message: "File uploaded successfully",
      path: "http://sandbox/upload/files/",
      files: [{ converted_name: "handbill_1.jpg" }],
    });
    const recorded = sb.recorder.to("api/fileUpload");
    expect(recorded).toHaveLength(1);
    expect(recorded[0].form).toEqual({
      filenames: [{ name: "bill.jpg", type: "application/octet-stream", size: 10 }],
      type: ["handbillsImages"],
    });
  });

  // Each row holds a function, because the valid header exists only after the test has signed in.
  // The route stops at its first failed check, in the order method, content type, Authorization,
  // part names, file, type, so a row must be valid up to the rule it aims at. The GET row can
  // therefore leave out everything else.
  const refusals: [string, (good: string) => RequestInit, RegExp][] = [
    ["a GET", () => ({ method: "GET" }), /takes POST/],
    [
      "a JSON body",
      (good) => ({
        method: "POST",
        headers: { Authorization: good, "Content-Type": "application/json" },
        body: "{}",
      }),
      /Content-Type should be multipart\/form-data/,
    ],
    ["no Authorization", () => ({ method: "POST", body: form({}) }), /Authorization header missing/],
    [
      "the stored token without the added Bearer",
      (good) => ({ method: "POST", headers: { Authorization: good.slice(7) }, body: form({}) }),
      /Authorization should be "Bearer " followed by the stored token/,
    ],
    [
      "a token the server never issued",
      () => ({ method: "POST", headers: { Authorization: "Bearer bearer secret-xyz" }, body: form({}) }),
      /no valid sign-in token/,
    ],
    [
      "no file part",
      (good) => ({ method: "POST", headers: { Authorization: good }, body: form({ files: [] }) }),
      /"filenames" should be sent once, as a file part/,
    ],
    [
      "the photo as a text",
      (good) => ({
        method: "POST",
        headers: { Authorization: good },
        body: form({
          files: [],
          texts: [
            ["filenames", "secret-name.jpg"],
            ["type", "handbillsImages"],
          ],
        }),
      }),
      /"filenames" should be a file part, not a text/,
    ],
    [
      "two photos",
      (good) => ({
        method: "POST",
        headers: { Authorization: good },
        body: form({
          files: [
            ["filenames", photo(), "a.jpg"],
            ["filenames", photo(), "b.jpg"],
          ],
        }),
      }),
      /"filenames" should be sent once/,
    ],
    [
      "an image content type",
      (good) => ({
        method: "POST",
        headers: { Authorization: good },
        body: form({ files: [["filenames", photo("image/jpeg"), "bill.jpg"]] }),
      }),
      /should be sent as application\/octet-stream/,
    ],
    [
      "an empty file",
      (good) => ({
        method: "POST",
        headers: { Authorization: good },
        body: form({ files: [["filenames", photo(undefined, ""), "bill.jpg"]] }),
      }),
      /not an empty file/,
    ],
    [
      "no type field",
      (good) => ({ method: "POST", headers: { Authorization: good }, body: form({ texts: [] }) }),
      /"type" should be sent once, as a text field/,
    ],
    [
      "another type",
      (good) => ({
        method: "POST",
        headers: { Authorization: good },
        body: form({ texts: [["type", "secretKind"]] }),
      }),
      /"type" should be the text "handbillsImages"/,
    ],
    [
      "a part it does not know",
      (good) => ({
        method: "POST",
        headers: { Authorization: good },
        body: form({
          texts: [
            ["type", "handbillsImages"],
            ["note", "x"],
          ],
        }),
      }),
      /unexpected part "note"/,
    ],
  ];

  it.each(refusals)(
    "refuses %s with 400, naming what differs but not the value",
    async (_, init, message) => {
      const { sb, good } = signedIn();
      const res = await sb.fetch(URL, init(good));
      expect(res.status).toBe(400);
      const reply = (await res.json()) as { status: string; message: string };
      expect(reply.status).toBe("error");
      expect(reply.message).toMatch(message);
      // Rows that send a bad value put the word "secret" in it, and the slice leaves the bare
      // token, so neither may be echoed. The name of an unexpected part, such as "note", may be.
      for (const secret of ["secret", good.slice("Bearer bearer ".length)]) {
        expect(reply.message).not.toContain(secret);
      }
    },
  );
});
