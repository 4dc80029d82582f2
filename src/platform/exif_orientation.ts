// Reads the EXIF orientation of a JPEG and gives the drawing that turns its pixels upright.

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const APP1 = 0xe1;
const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === SOI;
}

interface Segment {
  marker: number;
  /** Offset of the segment's 0xFF byte. */
  start: number;
  /** Offset just past the segment. */
  end: number;
  /** Offset of the segment's data (after the length). */
  data: number;
}

/** The marker segments before the image data; stops at the first malformed byte. */
function segments(bytes: Uint8Array): Segment[] {
  const found: Segment[] = [];
  if (!isJpeg(bytes)) return found;
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    let markerAt = at + 1;
    while (markerAt < bytes.length && bytes[markerAt] === 0xff) markerAt++;
    const marker = bytes[markerAt];
    if (marker === undefined || marker === SOS || marker === EOI) break;
    const length = (bytes[markerAt + 1] << 8) | bytes[markerAt + 2];
    const end = markerAt + 1 + length;
    if (length < 2 || end > bytes.length) break;
    found.push({ marker, start: at, end, data: markerAt + 3 });
    at = end;
  }
  return found;
}

function isExifSegment(bytes: Uint8Array, s: Segment): boolean {
  const sig = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
  return s.marker === APP1 && s.end - s.data >= 14 && sig.every((b, i) => bytes[s.data + i] === b);
}

/** The orientation (1 to 8) that a JPEG's EXIF names; 1 when it names none or cannot be read. */
export function readExifOrientation(bytes: Uint8Array): number {
  const exif = segments(bytes).find((s) => isExifSegment(bytes, s));
  if (!exif) return 1;
  const tiff = exif.data + 6;
  const view = new DataView(bytes.buffer, bytes.byteOffset, exif.end);
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const u16 = (at: number) => (at + 2 <= exif.end ? view.getUint16(at, little) : undefined);
  const u32 = (at: number) => (at + 4 <= exif.end ? view.getUint32(at, little) : undefined);
  if (u16(tiff + 2) !== 0x2a) return 1;
  const ifd = u32(tiff + 4);
  if (ifd === undefined) return 1;
  const count = u16(tiff + ifd);
  if (count === undefined) return 1;
  for (let i = 0; i < count; i++) {
    const entry = tiff + ifd + 2 + i * 12;
    if (entry + 12 > exif.end) return 1;
    if (u16(entry) !== ORIENTATION_TAG) continue;
    const value = u16(entry + 8);
    return u16(entry + 2) === SHORT && value !== undefined && value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

/** The JPEG without its EXIF segments, so that a decoder draws the pixels as stored. */
export function withoutExif(bytes: Uint8Array): Uint8Array {
  const exif = segments(bytes).filter((s) => isExifSegment(bytes, s));
  if (exif.length === 0) return bytes;
  const parts: Uint8Array[] = [];
  let at = 0;
  for (const s of exif) {
    parts.push(bytes.subarray(at, s.start));
    at = s.end;
  }
  parts.push(bytes.subarray(at));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

export interface UprightDrawing {
  width: number;
  height: number;
  /** The canvas transform (a, b, c, d, e, f) under which the stored pixels, drawn at 0,0, stand upright. */
  matrix: [number, number, number, number, number, number];
}

/** How to draw a picture of the stored size `width` by `height` that carries `orientation`. */
export function uprightDrawing(orientation: number, width: number, height: number): UprightDrawing {
  const w = width;
  const h = height;
  switch (orientation) {
    case 2:
      return { width: w, height: h, matrix: [-1, 0, 0, 1, w, 0] };
    case 3:
      return { width: w, height: h, matrix: [-1, 0, 0, -1, w, h] };
    case 4:
      return { width: w, height: h, matrix: [1, 0, 0, -1, 0, h] };
    case 5:
      return { width: h, height: w, matrix: [0, 1, 1, 0, 0, 0] };
    case 6:
      return { width: h, height: w, matrix: [0, 1, -1, 0, h, 0] };
    case 7:
      return { width: h, height: w, matrix: [0, -1, -1, 0, h, w] };
    case 8:
      return { width: h, height: w, matrix: [0, -1, 1, 0, 0, w] };
    default:
      return { width: w, height: h, matrix: [1, 0, 0, 1, 0, 0] };
  }
}
