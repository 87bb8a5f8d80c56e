// The browser's codec: createImageBitmap decodes, a canvas scales with linear smoothing and
// encodes PNG or JPEG (quality 0..1).
import type { CropRect, DecodedImage, ImageCodec, ImageFormat } from './imageCodec';
import { encodePng } from './pngEncoder';

interface BitmapImage extends DecodedImage {
  readonly bitmap: ImageBitmap;
}

export class CanvasImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const image: BitmapImage = { width: bitmap.width, height: bitmap.height, bitmap };
    return image;
  }

  async encode(
    image: DecodedImage,
    out: { width: number; height: number; format: ImageFormat; quality: number; crop?: CropRect },
  ): Promise<Uint8Array> {
    const { bitmap } = image as BitmapImage;
    const crop = out.crop ?? { x: 0, y: 0, width: image.width, height: image.height };
    const canvas = document.createElement('canvas');
    canvas.width = out.width;
    canvas.height = out.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas unavailable');
    // "low" is the bilinear filter in Chromium; the higher settings switch to other kernels.
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, out.width, out.height);
    // PNG through our own encoder (Paeth rows, deflate level 6): the canvas's own picks neither.
    if (out.format === 'png') {
      const pixels = ctx.getImageData(0, 0, out.width, out.height).data;
      return encodePng(
        new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength),
        out.width,
        out.height,
      );
    }
    const type = 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, out.quality));
    if (!blob) throw new Error('encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
