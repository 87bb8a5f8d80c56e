// The browser's picker: a file input (the camera's capture hint for "camera"); the chosen file is
// copied into the temporary directory under its own extension. Closing the chooser picks nothing.
import { filesPort } from './files';
import type { ImagePicker, ImageSource } from './imagePicker';

export class FileInputImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset['imagePicker'] = source;
      const done = (path: string | null) => {
        input.remove();
        resolve(path);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        void (async () => {
          const fs = filesPort.get();
          const dot = file.name.lastIndexOf('.');
          const ext = dot > 0 ? file.name.slice(dot).toLowerCase() : '.jpg';
          const path = `${await fs.tempDir()}/picked_${Date.now()}${ext}`;
          await fs.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
          done(path);
        })().catch((e: unknown) => {
          input.remove();
          reject(e instanceof Error ? e : new Error(String(e)));
        });
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
