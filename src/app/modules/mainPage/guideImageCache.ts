// The guide animations' image cache: loads an image ahead and knows which ones are decoded, so a
// page shows a cached animation at once and a black box only for one still on its way.
export interface ImageCache {
  precache(src: string): Promise<void>;
  isDecoded(src: string): boolean;
}

type Loader = (src: string) => Promise<void>;

const browserLoader: Loader = (src) => {
  const img = new Image();
  img.src = src;
  return typeof img.decode === 'function'
    ? img.decode()
    : new Promise((resolve, reject) => {
        img.onload = () => resolve();
        img.onerror = () => reject(new Error('image failed: ' + src));
      });
};

export function createImageCache(load: Loader = browserLoader): ImageCache {
  const pending = new Map<string, Promise<void>>();
  const decoded = new Set<string>();
  return {
    precache(src) {
      let p = pending.get(src);
      if (!p) {
        p = load(src).then(
          () => void decoded.add(src),
          () => void pending.delete(src),
        );
        pending.set(src, p);
      }
      return p;
    },
    isDecoded: (src) => decoded.has(src),
  };
}

export const guideImageCache: ImageCache = createImageCache();
