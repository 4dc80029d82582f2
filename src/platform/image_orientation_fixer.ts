// Turns a photo upright by its EXIF orientation and re-encodes it as JPEG.
import type { PhotoFile } from './camera.ts';
import { isJpeg, readExifOrientation, uprightDrawing, withoutExif } from './exif_orientation.ts';

/** The quality of every document photo. */
export const photoJpegQuality = 0.5;

export interface ImageOrientationFixer {
  /** The photo turned upright, as a JPEG. */
  fixOrientation(photo: PhotoFile): Promise<PhotoFile>;
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'photo';
  return `${base}.jpg`;
}

/** Decodes the stored pixels (the EXIF removed first, so no decoder turns them itself), draws them upright on a canvas. */
export class CanvasOrientationFixer implements ImageOrientationFixer {
  async fixOrientation(photo: PhotoFile): Promise<PhotoFile> {
    const bytes = new Uint8Array(await photo.data.arrayBuffer());
    const jpeg = isJpeg(bytes);
    const orientation = jpeg ? readExifOrientation(bytes) : 1;
    let bitmap: ImageBitmap;
    try {
      const plain = jpeg ? withoutExif(bytes) : bytes;
      bitmap = await createImageBitmap(new Blob([plain as Uint8Array<ArrayBuffer>], { type: jpeg ? 'image/jpeg' : photo.data.type }));
    } catch {
      throw new Error('The photo could not be read.');
    }
    try {
      const drawing = uprightDrawing(orientation, bitmap.width, bitmap.height);
      const canvas = document.createElement('canvas');
      canvas.width = drawing.width;
      canvas.height = drawing.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The photo could not be turned upright.');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, drawing.width, drawing.height);
      context.setTransform(...drawing.matrix);
      context.drawImage(bitmap, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', photoJpegQuality));
      if (!blob) throw new Error('The photo could not be turned upright.');
      return { name: jpegName(photo.name), data: blob };
    } finally {
      bitmap.close();
    }
  }
}

let fixer: ImageOrientationFixer | undefined;

/** The one fixer of the client; the canvas serves the browser and the native shell's web view alike. */
export function imageOrientationFixer(): ImageOrientationFixer {
  fixer ??= new CanvasOrientationFixer();
  return fixer;
}
