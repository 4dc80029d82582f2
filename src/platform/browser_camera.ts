import type { CameraService, PhotoFile } from './camera.ts';

/** A hidden file input asking for the rear camera; phones open the camera, desktops a file chooser. */
export class BrowserCamera implements CameraService {
  takePhoto(): Promise<PhotoFile | undefined> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    document.body.append(input);
    return new Promise((resolve) => {
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file ? { name: file.name || 'photo.jpg', data: file } : undefined);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      input.click();
    });
  }
}
