// The production picker, crop screen and codec, each fetched on first use so that none of them
// (the cropper, the PNG encoder) weighs on start-up.
import { Capacitor } from '@capacitor/core';
import { cropScreenPort, type CropScreen } from './cropScreen';
import { imageCodecPort, type ImageCodec } from './imageCodec';
import { imagePickerPort, type ImagePicker } from './imagePicker';
import { once } from './once';

export function wireImageTools(): void {
  const picker = once<ImagePicker>(async () =>
    Capacitor.isNativePlatform()
      ? new (await import('./imagePicker.capacitor')).CapacitorImagePicker()
      : new (await import('./imagePicker.browser')).FileInputImagePicker(),
  );
  imagePickerPort.set({ pick: async (source) => (await picker()).pick(source) });
  const crop = once<CropScreen>(async () => new (await import('./cropScreenHost')).ModalCropScreen());
  cropScreenPort.set({ cropSquare: async (path, options) => (await crop()).cropSquare(path, options) });
  const codec = once<ImageCodec>(async () => new (await import('./imageCodec.canvas')).CanvasImageCodec());
  imageCodecPort.set({
    decode: async (bytes) => (await codec()).decode(bytes),
    encode: async (image, out) => (await codec()).encode(image, out),
  });
}
