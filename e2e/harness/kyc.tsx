// A page for browser tests of the KYC pages: the app's own services and
// navigator, the pages pushed by name through window.harness and what each
// closes with written into #result; and the photo compressor on photos the
// test draws.
import "../../src/ui/fonts.css";
import "../../src/ui/app.css";
import { createRoot } from "react-dom/client";
import { createBrowserServices } from "../../src/browserServices";
import type { ReadTextPrefKey, TextPrefKey } from "../../src/common/prefKeys";
import { pageLoaders } from "../../src/pageLoaders";
import { BrowserImageCompressor } from "../../src/platform/imageCompressor";
import { TestNavigator, withStandIns } from "../../src/test-support/standIns";
import { attachBrowserBack } from "../../src/ui/browserBack";
import { NavigatorView } from "../../src/ui/NavigatorView";
import type { PageName } from "../../src/ui/pages";
import { ServicesProvider } from "../../src/ui/ServicesContext";
import { ToastHost } from "../../src/ui/ToastHost";

// The app's services with a navigator that also takes the harness's own home page.
const services = { ...createBrowserServices(), navigator: new TestNavigator() };
attachBrowserBack(services.navigator, window);

/** An APP1 segment holding only the EXIF orientation tag. */
function exifOrientation(value: number): Uint8Array<ArrayBuffer> {
  // "Exif\0\0", big-endian TIFF header, one IFD entry: 0x0112 SHORT 1 value.
  return new Uint8Array([
    0xff,
    0xe1,
    0x00,
    0x22,
    0x45,
    0x78,
    0x69,
    0x66,
    0x00,
    0x00,
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    value,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
}

/** A JPEG whose left half is red and right half blue, with an EXIF orientation when given. */
async function drawnPhoto(width: number, height: number, orientation?: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#f00";
  g.fillRect(0, 0, width / 2, height);
  g.fillStyle = "#00f";
  g.fillRect(width / 2, 0, width / 2, height);
  const jpeg = new Uint8Array(
    await (await canvas.convertToBlob({ type: "image/jpeg", quality: 1 })).arrayBuffer(),
  );
  if (orientation === undefined) return new Blob([jpeg], { type: "image/jpeg" });
  // Right after the start-of-image marker.
  return new Blob([jpeg.subarray(0, 2), exifOrientation(orientation), jpeg.subarray(2)], {
    type: "image/jpeg",
  });
}

function colourAt(g: OffscreenCanvasRenderingContext2D, x: number, y: number): string {
  const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
  return r > 180 && gr < 80 && b < 80 ? "red" : b > 180 && r < 80 && gr < 80 ? "blue" : `${r},${gr},${b}`;
}

const harness = {
  open(name: PageName, args: object): void {
    document.getElementById("result")!.textContent = "";
    void services.navigator.pushNamed(name, args as never).then((r) => {
      document.getElementById("result")!.textContent = r === undefined ? "none" : JSON.stringify(r);
    });
  },
  async setPrefs(values: Partial<Record<TextPrefKey, string>>): Promise<void> {
    for (const [k, v] of Object.entries(values) as [TextPrefKey, string][])
      await services.prefs.setString(k, v);
  },
  getPref(key: ReadTextPrefKey): string | null {
    return services.prefs.getString(key);
  },
  /** Compresses a drawn photo; its size, the colours near its top and bottom edges, and whether EXIF is left. */
  async compress(width: number, height: number, orientation?: number) {
    const input = await drawnPhoto(width, height, orientation);
    const out = await new BrowserImageCompressor().compress(input);
    const bytes = new Uint8Array(await out.arrayBuffer());
    const bitmap = await createImageBitmap(out, { imageOrientation: "none" });
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = c.getContext("2d")!;
    g.drawImage(bitmap, 0, 0);
    const w = bitmap.width;
    const h = bitmap.height;
    const text = new TextDecoder("latin1").decode(bytes);
    return {
      type: out.type,
      jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
      width: w,
      height: h,
      topLeft: colourAt(g, 5, 5),
      topRight: colourAt(g, w - 5, 5),
      bottomLeft: colourAt(g, 5, h - 5),
      exif: text.includes("Exif\0\0"),
      inputHadExif: new TextDecoder("latin1")
        .decode(new Uint8Array(await input.arrayBuffer()))
        .includes("Exif\0\0"),
    };
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

function Home() {
  return (
    <div className="page" data-testid="harness-home">
      <pre id="result" />
    </div>
  );
}

await services.prefs.ready;
services.navigator.push(<Home />, { name: "Home" });
createRoot(document.getElementById("root")!).render(
  <ServicesProvider services={services}>
    <div className="app-frame">
      <div className="app-shell">
        <NavigatorView navigator={services.navigator} pages={withStandIns(pageLoaders)} />
        <ToastHost toaster={services.toast} />
      </div>
    </div>
  </ServicesProvider>,
);
document.body.dataset.ready = "1";
