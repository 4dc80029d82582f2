/*
 * Checks the EXIF reader, the EXIF remover and the upright transform without any image file or
 * canvas. Small JPEGs are assembled byte by byte: exifSegment builds the metadata, and jpeg sets
 * the segments between a start marker and a scan. The transform is tested apart from the bytes, by
 * moving the letters of a tiny picture through the matrix and comparing the resulting rows.
 */
import { describe, expect, it } from 'vitest';
import { readExifOrientation, uprightDrawing, withoutExif } from './exif_orientation.ts';

const SOI = [0xff, 0xd8];
/**
 * An APP0 segment of 18 bytes. Its length, 0x0010, counts the two length bytes and the 14 after
 * them; the reader must step over it to reach EXIF that follows.
 */
const JFIF = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
/**
 * The start-of-scan marker ends the reader's walk, so whatever comes after it is never searched
 * for EXIF.
 */
const SCAN = [0xff, 0xda, 0x00, 0x04, 0x01, 0x02, 0x33, 0x44, 0xff, 0xd9];

interface Entry {
  tag: number;
  type: number;
  value: number;
}

/** An APP1 segment holding one IFD with the entries given, in either byte order. */
function exifSegment(entries: Entry[], little = true): number[] {
  const u16 = (n: number) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
  const u32 = (n: number) => (little ? [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24] : [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]);
  // Offsets count from the start of this block: the directory begins at 8, right after the header.
  // Each entry takes 12 bytes, and a SHORT fills the first two of its four value bytes in either
  // byte order, hence the two trailing zeros.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(0x2a),
    ...u32(8),
    ...u16(entries.length),
    ...entries.flatMap((e) => [...u16(e.tag), ...u16(e.type), ...u32(1), ...u16(e.value), 0, 0]),
    ...u32(0),
  ];
  const data = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // JPEG lengths are big-endian whatever order the TIFF block uses. One entry gives 26 TIFF bytes
  // and 32 data bytes, so the length written is 34, or 0x00 0x22.
  return [0xff, 0xe1, (data.length + 2) >> 8, (data.length + 2) & 0xff, ...data];
}

const orientation = (value: number, type = 3): Entry => ({ tag: 0x0112, type, value });
const jpeg = (...segments: number[][]) => new Uint8Array([...SOI, ...segments.flat(), ...SCAN]);

describe('EXIF orientation', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads orientation %s in both byte orders', (value) => {
    expect(readExifOrientation(jpeg(JFIF, exifSegment([orientation(value)], true)))).toBe(value);
    expect(readExifOrientation(jpeg(exifSegment([orientation(value)], false)))).toBe(value);
  });

  // Four of these cases carry a 6 that must not be returned. The one cut short keeps its declared
  // length of 34, which now runs past the end of the file, so the walk stops there.
  it.each([
    ['no EXIF', jpeg(JFIF)],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...exifSegment([orientation(6)])])],
    ['an orientation of 9', jpeg(exifSegment([orientation(9)]))],
    ['an orientation that is not a SHORT', jpeg(exifSegment([orientation(6, 4)]))],
    ['no orientation entry', jpeg(exifSegment([{ tag: 0x010f, type: 2, value: 0 }]))],
    ['a segment cut short', jpeg(exifSegment([orientation(6)]).slice(0, 20))],
    ['an APP1 that is not EXIF', jpeg([0xff, 0xe1, 0x00, 0x08, 0x68, 0x74, 0x74, 0x70, 0x3a, 0x2f])],
    ['EXIF after the image data', new Uint8Array([...SOI, ...SCAN, ...exifSegment([orientation(6)])])],
  ])('answers 1 for %s', (_, bytes) => {
    expect(readExifOrientation(bytes)).toBe(1);
  });

  it('finds the orientation among other entries', () => {
    const bytes = jpeg(JFIF, exifSegment([{ tag: 0x010f, type: 2, value: 0 }, { tag: 0x0110, type: 2, value: 0 }, orientation(8)]));
    expect(readExifOrientation(bytes)).toBe(8);
  });

  it('removes the EXIF segment and keeps every other byte', () => {
    const bytes = jpeg(JFIF, exifSegment([orientation(6)]));
    const stripped = withoutExif(bytes);
    expect([...stripped]).toEqual([...SOI, ...JFIF, ...SCAN]);
    expect(readExifOrientation(stripped)).toBe(1);
    // With nothing to remove, the same array comes back rather than a copy, which toBe checks by
    // identity.
    const plain = jpeg(JFIF);
    expect(withoutExif(plain)).toBe(plain);
  });
});

describe('upright drawing', () => {
  // A stored picture of 3 by 2 pixels, row by row.
  const stored = [
    ['a', 'b', 'c'],
    ['d', 'e', 'f'],
  ];

  function draw(value: number): string[][] {
    const { width, height, matrix } = uprightDrawing(value, 3, 2);
    const [a, b, c, d, e, f] = matrix;
    // A cell that no pixel reaches keeps its question mark, so a gap or two pixels landing on one
    // cell fails the comparison.
    const out = Array.from({ length: height }, () => Array<string>(width).fill('?'));
    stored.forEach((row, y) =>
      row.forEach((pixel, x) => {
        // Pixel centres are mapped because a mirrored corner would fall outside: with width 3, x =
        // 0 goes to 3, but 0.5 goes to 2.5, which is column 2. For orientation 6, the centre of
        // 'a' (0.5, 0.5) goes to (1.5, 0.5), so 'a' ends in row 0, column 1, as in 'da'.
        const [cx, cy] = [x + 0.5, y + 0.5];
        out[Math.floor(b * cx + d * cy + f)][Math.floor(a * cx + c * cy + e)] = pixel;
      }),
    );
    return out;
  }

  it.each([
    [1, 'as stored', ['abc', 'def']],
    [2, 'mirrored left to right', ['cba', 'fed']],
    [3, 'turned half a turn', ['fed', 'cba']],
    [4, 'mirrored top to bottom', ['def', 'abc']],
    [5, 'transposed', ['ad', 'be', 'cf']],
    [6, 'turned a quarter clockwise', ['da', 'eb', 'fc']],
    [7, 'transversed', ['fc', 'eb', 'da']],
    [8, 'turned a quarter anticlockwise', ['cf', 'be', 'ad']],
    [0, 'as stored (unknown value)', ['abc', 'def']],
  ])('orientation %s shows the picture %s', (value, _, rows) => {
    expect(draw(value).map((r) => r.join(''))).toEqual(rows);
  });
});
