// The square crop screen: shows a picked picture in a crop frame and answers the cropped file.
// Production: cropScreenHost.tsx (react-easy-crop over the navigator's modal layer).
import { createPort } from './port';

export interface CropScreen {
  /** The cropped picture's path, or null when the user cancelled. */
  cropSquare(path: string, options: { title: string; squareOnly?: boolean }): Promise<string | null>;
}

/** Test crop screen: answers the picture as it is, or null while `cancel` is set. */
export class FakeCropScreen implements CropScreen {
  cancel = false;
  readonly opened: string[] = [];
  async cropSquare(path: string): Promise<string | null> {
    this.opened.push(path);
    return this.cancel ? null : path;
  }
}

export const cropScreenPort = createPort<CropScreen>('cropScreen');
