// A user's picture: the avatar cache's file for the signed-in user, else the picture at the
// address (the WebView's HTTP cache keeps it across runs), else a default view; a placeholder
// while it looks. With preview on, a tap opens the picture full screen. The address passes the
// operator pictures' gate: one the gate refuses counts as no address.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { filesPort } from '../platform';
import { registry } from '../platform/registry';
import { S } from '../generated/l10n';
import { CommonController } from '../utils/CommonController';
import { Common } from '../utils/Common';
import { ImageCacheUtils } from '../utils/ImageCacheUtils';
import { errorText } from '../utils/logger';
import { AppIcon } from './AppIcon';
import { Spinner } from './Spinner';
import { openImagePreview } from './ImagePreviewPage';
import { gatedPictureSource, isNetworkPicture } from './operatorImagePaths';
import { color as theme, plainButton, sp } from './style';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface UserAvatarWidgetProps {
  userName: string;
  avatarUrl?: string | null;
  width: number | string;
  height: number | string;
  fit?: BoxFit;
  errorView?: ReactNode;
  defaultView?: ReactNode;
  enablePreview?: boolean;
}

/**
 * The cache holds the signed-in user's own avatar, written under their account name: only that
 * name is looked up, so a stranger who calls themselves the same never shows the user's picture.
 */
export function avatarCacheName(userName: string): string | null {
  if (userName === '') return null;
  const own = registry.tryFind(CommonController)?.userInfo?.userName ?? '';
  return own !== '' && own === userName ? userName : null;
}

interface CacheState {
  name: string;
  url: string;
  /** A displayable address of the cached file, or null. */
  cached: string | null;
  isLoading: boolean;
}

function useCachedAvatar(userName: string, avatarUrl: string): CacheState {
  const [state, setState] = useState<CacheState>(() => ({
    name: userName,
    url: avatarUrl,
    cached: null,
    isLoading: avatarCacheName(userName) !== null,
  }));
  const current = useRef(userName);
  current.current = userName;
  // A new address alone drops the cached file: the new address shows.
  if (state.name === userName && state.url !== avatarUrl)
    setState({ name: userName, url: avatarUrl, cached: null, isLoading: false });
  if (state.name !== userName)
    setState({ name: userName, url: avatarUrl, cached: null, isLoading: avatarCacheName(userName) !== null });
  useEffect(() => {
    const key = avatarCacheName(userName);
    if (key === null) return;
    let live = true;
    void (async () => {
      let cached: string | null = null;
      try {
        const path = await ImageCacheUtils.getAvatarFromCache(key);
        if (path && (await filesPort.get().exists(path))) cached = await filesPort.get().displayUrl(path);
      } catch (e) {
        Common.logger.e(`读取头像缓存失败: ${errorText(e)}`);
      }
      // A lookup that ends after the name changed, or after the view went, shows nothing.
      if (live && current.current === userName)
        setState((s) => (s.name === userName ? { ...s, cached, isLoading: false } : s));
    })();
    return () => {
      live = false;
    };
  }, [userName]);
  return state;
}

export interface GateState {
  url: string;
  /** What may be loaded for the address; '' for none. */
  src: string;
  checking: boolean;
}

/**
 * The picture gate of every address from outside, for the views that show one: network addresses
 * pass at once; anything else waits for the gate's look at the file.
 */
export function useGatedAddress(url: string): GateState {
  const initial = (): GateState =>
    isNetworkPicture(url) || url === ''
      ? { url, src: url, checking: false }
      : { url, src: '', checking: true };
  const [state, setState] = useState<GateState>(initial);
  const current = state.url === url ? state : initial();
  if (state.url !== url) setState(current);
  useEffect(() => {
    if (isNetworkPicture(url) || url === '') return;
    let live = true;
    void gatedPictureSource(url)
      .catch((e: unknown) => {
        Common.logger.d(`头像地址不可用: ${errorText(e)}`);
        return null;
      })
      .then((src) => {
        if (live) setState({ url, src: src ?? '', checking: false });
      });
    return () => {
      live = false;
    };
  }, [url]);
  return current;
}

function Box({
  width,
  height,
  children,
}: {
  width: number | string;
  height: number | string;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        width,
        height,
        background: theme.dark,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

export function UserAvatarWidget({
  userName,
  avatarUrl,
  width,
  height,
  fit = 'cover',
  errorView,
  defaultView,
  enablePreview = false,
}: UserAvatarWidgetProps) {
  const gate = useGatedAddress(avatarUrl ?? '');
  const url = gate.src;
  const state = useCachedAvatar(userName, avatarUrl ?? '');
  const [fileFailed, setFileFailed] = useState<string | null>(null);
  const [net, setNet] = useState<{ url: string; status: 'loading' | 'ready' | 'error' }>({
    url,
    status: 'loading',
  });
  if (net.url !== url) setNet({ url, status: 'loading' });
  const button = useRef<HTMLButtonElement>(null);

  const placeholder = (
    <Box width={width} height={height}>
      <Spinner size={20} strokeWidth={2} color={theme.primary} />
    </Box>
  );
  const imgStyle: CSSProperties = { width, height, objectFit: fit, display: 'block', flex: 'none' };
  const file = state.cached && state.cached !== fileFailed ? state.cached : null;

  let view: ReactNode;
  let previewSrc: string | null = null;
  if (state.isLoading || (gate.checking && !file)) view = placeholder;
  else if (file) {
    view = <img data-avatar="file" src={file} alt="" style={imgStyle} onError={() => setFileFailed(file)} />;
    previewSrc = file;
  } else if (url !== '') {
    if (net.status === 'error') {
      view = errorView ?? (
        <Box width={width} height={height}>
          <AppIcon name="errorOutline" size={sp(24)} color={theme.error} />
        </Box>
      );
    } else {
      previewSrc = net.status === 'ready' ? url : null;
      view = (
        <div style={{ position: 'relative', width, height, flex: 'none' }}>
          <img
            data-avatar="network"
            src={url}
            alt=""
            loading="lazy"
            style={{ ...imgStyle, visibility: net.status === 'ready' ? 'visible' : 'hidden' }}
            onLoad={() => setNet({ url, status: 'ready' })}
            onError={() => setNet({ url, status: 'error' })}
          />
          {net.status === 'loading' ? (
            <div style={{ position: 'absolute', inset: 0 }}>{placeholder}</div>
          ) : null}
        </div>
      );
    }
  } else {
    view = defaultView ?? (
      <Box width={width} height={height}>
        <AppIcon
          name="person"
          size={typeof width === 'number' && Number.isFinite(width) ? sp(0.6 * width) : sp(24)}
          color={theme.textSecondary}
        />
      </Box>
    );
  }

  if (!enablePreview || !previewSrc) return view;
  const src = previewSrc;
  return (
    <button
      ref={button}
      type="button"
      data-avatar-preview=""
      aria-label={S.current.viewFullImage}
      onClick={() => void openImagePreview(src).then(() => button.current?.focus())}
      style={{ ...plainButton, display: 'inline-block', lineHeight: 0 }}
    >
      {view}
    </button>
  );
}
