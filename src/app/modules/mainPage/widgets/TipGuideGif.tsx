// A guide page's animation, 260 square, cover fit. A cached image shows at once; any other keeps a
// black box until its first frame is decoded. The current and the next page's images are loaded
// ahead after each frame that changed them.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../utils/assets';
import { KitColors, sp } from '../../../../widgets/style';
import { guideImageCache, type ImageCache } from '../guideImageCache';

function usePrecache(paths: readonly (string | null)[], cache: ImageCache): void {
  const key = paths.join('|');
  useEffect(() => {
    let live = true;
    const raf = requestAnimationFrame(() => {
      if (!live) return;
      for (const p of paths) if (p) void cache.precache(assetUrl(p));
    });
    return () => {
      live = false;
      cancelAnimationFrame(raf);
    };
    // The joined key stands for the paths.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, cache]);
}

function TipGuideGif({
  asset,
  nextAsset = null,
  cache = guideImageCache,
}: {
  asset: string;
  nextAsset?: string | null;
  cache?: ImageCache;
}) {
  const src = assetUrl(asset);
  const [shown, setShown] = useState<string | null>(() => (cache.isDecoded(src) ? src : null));
  const last = useRef(src);
  if (last.current !== src) {
    last.current = src;
    if (shown !== src && cache.isDecoded(src)) setShown(src);
  }
  usePrecache([asset, nextAsset], cache);
  const ready = shown === src;
  const box = sp(260);
  return (
    <div
      data-testid="tip-guide-gif"
      data-ready={ready ? 'yes' : 'no'}
      style={{ display: 'flex', justifyContent: 'center' }}
    >
      <div style={{ width: box, height: box, position: 'relative', background: KitColors.black }}>
        <img
          key={src}
          src={src}
          alt=""
          onLoad={() => setShown(src)}
          style={{ width: box, height: box, objectFit: 'cover', display: 'block', opacity: ready ? 1 : 0 }}
        />
      </div>
    </div>
  );
}

function PrecacheGuideAsset({ asset, cache = guideImageCache }: { asset: string; cache?: ImageCache }) {
  usePrecache([asset], cache);
  return null;
}

export { TipGuideGif as _TipGuideGif, PrecacheGuideAsset as _PrecacheGuideAsset };
