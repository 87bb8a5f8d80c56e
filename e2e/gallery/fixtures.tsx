// Helpers shared by the gallery's sections.
import type { CSSProperties, ReactNode } from 'react';
import type { ModalHandle } from '../../src/platform/navigation';

/** A dialog handle for drawing a dialog's view outside the navigator. */
export function staticModal<T>(): ModalHandle<T> {
  return {
    key: 0,
    kind: 'dialog',
    closing: false,
    belowBlur: 0,
    blurBelow: () => undefined,
    close: () => undefined,
  };
}

/** A phone-sized frame for views that fill or position themselves on the screen. */
export function Screen({
  children,
  height = 420,
  style,
}: {
  children: ReactNode;
  height?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        position: 'relative',
        width: 351,
        height,
        overflow: 'hidden',
        background: 'var(--color-background)',
        border: '1px dashed var(--color-border)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Some page under a dialog, so the blur and dim show. */
export function PageBehind() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: 16,
        color: 'var(--color-text-secondary)',
        fontSize: 12,
      }}
    >
      {Array.from({ length: 24 }, (_, i) => (
        <div key={i} style={{ borderBottom: '1px solid var(--color-border)', padding: '6px 0' }}>
          ROW {String(i + 1).padStart(2, '0')} · 终端 TERMINAL
        </div>
      ))}
    </div>
  );
}

/** Clicks the first element matching the selector once it exists. */
export async function clickWhenThere(selector: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    const el = document.querySelector<HTMLElement>(selector);
    if (el) {
      el.click();
      return;
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}
