// Operator pictures: the local lookup (operatorImagePaths.ts) and the picture view every operator
// row shows. Only http:// and https:// go to the network; a local path is shown only from inside
// the "operator_images" folder; anything else, and every failure, shows the packaged picture.
import { useEffect, useState, type ReactNode } from 'react';
import type { MemberInfo } from '../models/members';
import { assetUrl } from '../utils/assets';
import {
  gatedPictureSource,
  isNetworkPicture,
  operatorImageDir,
  resolveLocalImageUrl,
  sanitizeOperatorKey,
} from './operatorImagePaths';

/**
 * Turns an operator's picture path into an element. buildAvatarImage chooses by the path alone: an
 * empty one gives the fallback, a network address goes straight to an img, and the rest must pass
 * gatedPictureSource before an img gets a src. Both loading views keep their progress in hook
 * state, so the key they are given decides when a load starts over.
 */
export const EMPTY_OPERATOR = 'assets/images/empty_operator.png';

function Fallback({ width, height }: { width: number | string; height: number | string }) {
  return (
    <img
      data-operator-image="fallback"
      src={assetUrl(EMPTY_OPERATOR)}
      alt=""
      style={{ width, height, objectFit: 'cover', display: 'block' }}
    />
  );
}

function NetworkPicture({
  path,
  width,
  height,
}: {
  path: string;
  width: number | string;
  height: number | string;
}) {
  const [status, setStatus] = useState<'loading' | 'ready' | 'error'>('loading');
  // The img is no longer drawn here, so no later load event can leave this state; only a remount
  // under a new key tries again.
  if (status === 'error') return <Fallback width={width} height={height} />;
  return (
    <div style={{ position: 'relative', width, height }}>
      {status === 'loading' ? <Fallback width={width} height={height} /> : null}
      <img
        data-operator-image="network"
        src={path}
        alt=""
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('error')}
        style={{
          position: 'absolute',
          inset: 0,
          width,
          height,
          objectFit: 'cover',
          display: 'block',
          opacity: status === 'ready' ? 1 : 0,
        }}
      />
    </div>
  );
}

function LocalPicture({
  path,
  width,
  height,
}: {
  path: string;
  width: number | string;
  height: number | string;
}) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // The cleanup clears this when the path changes or the view unmounts, so a slow answer for an
    // earlier path cannot replace the current one.
    let live = true;
    void (async () => {
      try {
        const url = await gatedPictureSource(path);
        // A null or empty answer is thrown so that it ends in the same catch as a rejected
        // promise.
        if (!url) throw new Error('outside the operator picture folder');
        if (live) setSrc(url);
      } catch {
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [path]);
  // src is null until the gate has answered, so the fallback also stands in during loading. failed
  // wins over a src already set, which covers a file that passed the gate but does not load as an
  // image.
  if (failed || !src) return <Fallback width={width} height={height} />;
  return (
    <img
      data-operator-image="file"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: 'cover', display: 'block' }}
    />
  );
}

export class OperatorImageUtils {
  static resolveLocalImageUrl(member: MemberInfo): Promise<string | null> {
    return resolveLocalImageUrl(member);
  }

  static _sanitizeKey(text: string): string {
    return sanitizeOperatorKey(text);
  }

  static _operatorImageDir(): Promise<string> {
    return operatorImageDir();
  }

  /** The operator's picture, cover-fit; a new `imageKey` loads it afresh. Never fails visibly. */
  static buildAvatarImage(
    path: string,
    height: number | string,
    width: number | string,
    { imageKey }: { imageKey?: string | number } = {},
  ): ReactNode {
    if (path === '') return <Fallback width={width} height={height} />;
    if (isNetworkPicture(path))
      return <NetworkPicture key={imageKey ?? path} path={path} width={width} height={height} />;
    return <LocalPicture key={imageKey ?? path} path={path} width={width} height={height} />;
  }
}
