// Screen metrics recorded by the pages that lay out against the view's size.
export interface MediaData {
  width: number;
  height: number;
  insets?: { top: number; right: number; bottom: number; left: number };
  pixelRatio?: number;
}

function unset(name: string): never {
  throw new Error(`SizeConfig.${name} read before SizeConfig.init`);
}

export class SizeConfig {
  private static _media: MediaData | null = null;
  private static _width: number | null = null;
  private static _height: number | null = null;

  /** Records the view's size (logical pixels) and media data. */
  static init(media: MediaData): void {
    SizeConfig._media = { ...media };
    SizeConfig._width = media.width;
    SizeConfig._height = media.height;
  }

  static get mediaData(): MediaData {
    return SizeConfig._media ?? unset('mediaData');
  }
  static get screenWidth(): number {
    return SizeConfig._width ?? unset('screenWidth');
  }
  static get screenHeight(): number {
    return SizeConfig._height ?? unset('screenHeight');
  }
  /** The recorded height, else `fallback` (for a view shown before any page recorded it). */
  static screenHeightOr(fallback: number): number {
    return SizeConfig._height ?? fallback;
  }
  static get blockSizeHorizontal(): number {
    return SizeConfig.screenWidth / 100;
  }
  static get blockSizeVertical(): number {
    return SizeConfig.screenHeight / 100;
  }
}
