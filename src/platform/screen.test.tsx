// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { computeMetrics, designSizeFor, FakeViewport, h, sp, useScreen, viewportPort } from './screen';
import { ScreenProvider } from './screenProvider';

describe('design size', () => {
  // The shorter side decides, and only above 600: 600 × 960 stays a phone, 601 × 960 is a tablet,
  // and 1280 × 601 shows that orientation does not matter.
  test.each([
    [375, 812, 375, 812],
    [600, 960, 375, 812],
    [601, 960, 768, 1024],
    [1280, 601, 768, 1024],
    [1280, 600, 375, 812],
    [800, 1280, 768, 1024],
  ])('%s × %s uses %s × %s', (width, height, dw, dh) => {
    expect(designSizeFor({ width, height })).toEqual({ width: dw, height: dh });
  });
});

describe('scaling', () => {
  test.each([
    // width, height, sp(12), h(100)
    [375, 812, 12, 100],
    [414, 896, (12 * 414) / 375, (100 * 896) / 812],
    // Split screen: heights never scale as if the view were lower than 700.
    [375, 400, 12, (100 * 700) / 812],
    [768, 1024, 12, 100],
    [600, 900, (12 * 600) / 375, (100 * 900) / 812],
  ])('%s × %s', (width, height, sp12, h100) => {
    // sp() and h() read the viewport behind the port, so it must be resized before they are
    // called.
    (viewportPort.get() as FakeViewport).resize(width, height);
    expect(sp(12)).toBeCloseTo(sp12, 10);
    expect(h(100)).toBeCloseTo(h100, 10);
    // computeMetrics repeats the arithmetic of sp() and h() separately; these checks keep the two
    // in step.
    const m = computeMetrics(width, height);
    expect(12 * m.scaleWidth).toBeCloseTo(sp12, 10);
    expect(100 * m.scaleHeight).toBeCloseTo(h100, 10);
  });
});

test('views re-render on resize and inset changes; text size is pinned', () => {
  const vp = viewportPort.get() as FakeViewport;
  // Not an observer: it re-renders only because ScreenProvider passes new metrics through the
  // context. ByObserver below instead tracks the viewport fields that sp() reads.
  const ByHook = () => {
    const m = useScreen();
    return <p data-testid="hook">{`${m.design.width} ${m.insets.top}`}</p>;
  };
  const ByObserver = observer(() => <p data-testid="obs">{sp(10)}</p>);
  render(
    <ScreenProvider>
      <ByHook />
      <ByObserver />
    </ScreenProvider>,
  );
  expect(screen.getByTestId('hook').textContent).toBe('375 0');
  expect(screen.getByTestId('obs').textContent).toBe('10');
  act(() => {
    // The shorter side is now 750, so the tablet design applies and sp(10) falls to 10 × 750 /
    // 768, about 9.77, although the view grew.
    vp.resize(750, 1100);
    vp.setInsets({ top: 24 });
  });
  expect(screen.getByTestId('hook').textContent).toBe('768 24');
  expect(Number(screen.getByTestId('obs').textContent)).toBeCloseTo((10 * 750) / 768, 10);
  const root = document.querySelector<HTMLElement>('[data-screen-root]')!;
  expect(root.style.getPropertyValue('-webkit-text-size-adjust')).toBe('100%');
  expect(root.style.fontSize).toMatch(/px$/);
  expect(root.style.getPropertyValue('--safe-top')).toBe('24px');
});
