// The document photo of the delivery tests: a small JPEG drawn in the browser, stored sideways with an
// EXIF orientation of 6 (turn a quarter clockwise to stand upright), and the checks of an upright result.
import type { Page } from 'playwright-core';

/**
 * Stored pixels 96 by 48: the left half red, the right half blue, a green square in the bottom-left
 * corner. Upright it is 48 by 96: red above blue, the green square at the top left.
 */
export async function sidewaysDocumentPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 48, 48);
    g.fillStyle = '#0000ff';
    g.fillRect(48, 0, 48, 48);
    g.fillStyle = '#00ff00';
    g.fillRect(0, 32, 16, 16);
    return canvas.toDataURL('image/jpeg', 0.95);
  });
  return withExifOrientation(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'), 6);
}

/** The JPEG with an EXIF segment (little-endian TIFF, one IFD entry: the orientation) after SOI and any JFIF segment. */
export function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('II', 0, 'ascii');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x0112, 10);
  tiff.writeUInt16LE(3, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt16LE(orientation, 18);
  tiff.writeUInt32LE(0, 22);
  const data = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(data.length + 2, 2);
  let at = 2;
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) at = 4 + jpeg.readUInt16BE(4);
  return Buffer.concat([jpeg.subarray(0, at), head, data, jpeg.subarray(at)]);
}

export interface PictureCheck {
  width: number;
  height: number;
  topLeft: string;
  top: string;
  bottom: string;
}

/** Decodes a JPEG in the browser and names the colours where the upright photo has its marks. */
export async function checkPicture(page: Page, bytes: Buffer): Promise<PictureCheck> {
  return page.evaluate(async (base64) => {
    const raw = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([raw], { type: 'image/jpeg' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const colour = (x: number, y: number) => {
      const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
      if (r > 160 && gr < 100 && b < 100) return 'red';
      if (gr > 160 && r < 100 && b < 100) return 'green';
      if (b > 160 && r < 100 && gr < 100) return 'blue';
      return `rgb(${r},${gr},${b})`;
    };
    return { width: bitmap.width, height: bitmap.height, topLeft: colour(6, 6), top: colour(36, 24), bottom: colour(24, 72) };
  }, bytes.toString('base64'));
}
