// A QR code drawn as black squares on white, from the symbol's own module
// matrix, so nothing is rasterised and it stays sharp at any size.
import "./qrCode.css";
import QRCode from "qrcode";

export const QR_FAILED = "Uh oh! Something went wrong...";

/** The dark modules of a symbol, row by row; `size` modules a side. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** The symbol of the text (automatic version, error correction L); null when the text cannot be encoded. */
export function qrMatrixOf(text: string | null | undefined): QrMatrix | null {
  if (!text) return null;
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: "L" });
    return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
  } catch {
    return null;
  }
}

/** One unit square per dark module, in module coordinates. */
export function qrPathOf(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.isDark(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return parts.join("");
}

/** The code of the text inside a 10 px white border, or the failure text in its place. */
export function QrCode({ text, className }: { text: string | null | undefined; className?: string }) {
  const matrix = qrMatrixOf(text);
  if (!matrix) {
    return (
      <div className={`qr-code qr-code--failed ${className ?? ""}`} role="alert">
        {QR_FAILED}
      </div>
    );
  }
  return (
    <div className={`qr-code ${className ?? ""}`}>
      <svg
        className="qr-code__symbol"
        viewBox={`0 0 ${matrix.size} ${matrix.size}`}
        shapeRendering="crispEdges"
        role="img"
        aria-label="QR code"
      >
        <rect width={matrix.size} height={matrix.size} fill="#fff" />
        <path d={qrPathOf(matrix)} fill="#000" />
      </svg>
    </div>
  );
}
