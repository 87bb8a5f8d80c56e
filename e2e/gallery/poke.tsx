// Puts a sample into a state by acting on it once it is drawn: a tap, a press held down.
import { useLayoutEffect, useRef, type ReactNode } from 'react';

export function Poke({ children, act }: { children: ReactNode; act: (root: HTMLElement) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) act(ref.current);
    // Once, when the sample is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={ref}>{children}</div>;
}

/** A tap on the n-th button inside the sample. */
export const tapButton =
  (n = 0) =>
  (root: HTMLElement) =>
    root.querySelectorAll('button')[n]?.click();
