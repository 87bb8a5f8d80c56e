// The frame of the registration and reset pages: the sign-in backdrop, a shade over it, the
// scrolling content, and the column of form rows. A tap on the bare frame ends the typing.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { LoginBgView } from './LoginBgView';
import { color, sp } from './style';

const blurOnBareTap = (e: MouseEvent) => {
  if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
};

export function FormPageFrame({
  page,
  shade,
  contentStyle,
  children,
}: {
  /** `data-page` of the frame. */
  page: string;
  /** The layer between the backdrop and the content. */
  shade: CSSProperties;
  contentStyle: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div data-page={page} style={{ position: 'absolute', inset: 0 }} onClick={blurOnBareTap}>
      <LoginBgView />
      <div style={shade} />
      <div onClick={blurOnBareTap} style={{ position: 'absolute', inset: 0, ...contentStyle }}>
        {children}
      </div>
    </div>
  );
}

/** The form rows in a column 14 sp apart, on the surface colour. */
export function FormColumn({ style, children }: { style: CSSProperties; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: sp(14),
        background: color.surface,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
