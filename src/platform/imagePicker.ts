// One picture from the camera or the gallery, written into the app's temporary directory.
// Production: @capacitor/camera; tests and the demo: pictures handed in beforehand.
import { createPort } from './port';
import { filesPort } from './files';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** The picked file's path (in the files port), or null when the user picked nothing. */
  pick(source: ImageSource): Promise<string | null>;
}

/** Test and demo picker: `next` holds the pictures the next picks answer (null: the user cancels). */
export class FakeImagePicker implements ImagePicker {
  readonly next: Array<{ name: string; bytes: Uint8Array } | null> = [];
  readonly sources: ImageSource[] = [];
  async pick(source: ImageSource): Promise<string | null> {
    this.sources.push(source);
    const item = this.next.shift();
    if (!item) return null;
    const fs = filesPort.get();
    const path = `${await fs.tempDir()}/picked_${Date.now()}_${item.name}`;
    await fs.writeBytes(path, item.bytes);
    return path;
  }
}

export const imagePickerPort = createPort<ImagePicker>('imagePicker');
