// The system picker through @capacitor/camera: the picture's bytes are copied into the app's
// temporary directory under the picker's extension, so the crop and upload steps read a path.
import type { ImagePicker, ImageSource } from './imagePicker';
import { filesPort } from './files';

export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<string | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: 100,
      });
    } catch (e) {
      // The plugin reports a cancelled picker as an error.
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return null;
      throw e;
    }
    if (!photo.webPath) return null;
    const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
    const fs = filesPort.get();
    const ext = (photo.format || 'jpg').toLowerCase();
    const path = `${await fs.tempDir()}/picked_${Date.now()}.${ext}`;
    await fs.writeBytes(path, bytes);
    return path;
  }
}
