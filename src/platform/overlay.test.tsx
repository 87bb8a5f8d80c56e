// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  overlay,
  overlayPopToaster,
  OVERLAY_ANIMATION_MS,
  TOAST_MS,
  type OverlayController,
} from './overlay';
import { OverlayHost, TYPED_FIELD_MS } from './overlayHost';

let o: OverlayController;
beforeEach(() => {
  vi.useFakeTimers();
  o = overlay();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const mask = () => document.querySelector<HTMLElement>('[data-loading-overlay]');
const box = () => screen.getByRole('status');
const settle = () => act(() => vi.advanceTimersByTime(OVERLAY_ANIMATION_MS + 50));

describe('loading overlay', () => {
  test('draws the configured look: 40 px ring in the theme colour, radius 10, fixed colours, theme font size', () => {
    o.configure({ indicatorColor: '#E75B23', fontSize: 13.5 });
    render(<OverlayHost />);
    act(() => o.show('Loading'));
    settle();
    expect(mask()!.style.background).toBe('rgba(0, 0, 0, 0.5)');
    expect(box().style.background).toBe('rgb(45, 52, 54)');
    expect(box().style.color).toBe('rgb(239, 239, 239)');
    expect(box().style.borderRadius).toBe('10px');
    expect(box().style.fontSize).toBe('13.5px');
    const ring = box().querySelector('svg[data-indicator="ring"]')!;
    expect(ring.getAttribute('width')).toBe('40');
    expect(ring.querySelector('circle')!.getAttribute('stroke')).toBe('#E75B23');
    expect(box().textContent).toBe('Loading');
    // A theme switch recolours the indicator that is showing.
    act(() => o.configure({ indicatorColor: '#00E5FF' }));
    expect(ring.querySelector('circle')!.getAttribute('stroke')).toBe('#00E5FF');
  });

  test('swallows touches and is not dismissed by a tap; dismiss lets touches through at once', () => {
    const behind = vi.fn();
    render(
      <div onClick={behind}>
        <OverlayHost />
      </div>,
    );
    act(() => o.show());
    settle();
    expect(mask()!.style.pointerEvents).toBe('auto');
    expect(mask()!.style.position).toBe('absolute');
    expect(['0', '0px']).toContain(mask()!.style.inset);
    fireEvent.click(mask()!);
    fireEvent.click(box());
    expect(behind).not.toHaveBeenCalled();
    expect(o.isShowing).toBe(true);
    act(() => o.dismiss());
    expect(o.isShowing).toBe(false);
    expect(mask()!.style.pointerEvents).toBe('none');
    settle();
    expect(mask()).toBeNull();
  });

  test('shows and hides through CustomAnimation: half-way it is upside down at half opacity', () => {
    render(<OverlayHost />);
    act(() => o.show('x'));
    act(() => vi.advanceTimersByTime(OVERLAY_ANIMATION_MS / 2));
    const animated = box().parentElement!;
    const turns = parseFloat(animated.style.transform.replace('rotate(', ''));
    expect(turns).toBeGreaterThan(0.35);
    expect(turns).toBeLessThan(0.65);
    expect(Number(animated.style.opacity)).toBeCloseTo(turns, 5);
    // Nothing above the box fades it a second time: what shows is the animation's own value.
    let seen = 1;
    for (let el: HTMLElement | null = animated; el; el = el.parentElement)
      seen *= el.style.opacity === '' ? 1 : Number(el.style.opacity);
    expect(seen).toBeCloseTo(turns, 5);
    settle();
    expect(animated.style.transform).toBe('rotate(1turn)');
    expect(animated.style.opacity).toBe('1');
  });

  test.each([
    ['show without text', () => o.show(), null, 'ring', null],
    ['show with empty text', () => o.show(''), null, 'ring', null],
    ['progress', () => o.showProgress(0.25, 'Upload'), 'Upload', 'progress', 0.25],
    ['progress beyond 1 is clamped', () => o.showProgress(7), null, 'progress', 1],
    ['progress of NaN counts as none done', () => o.showProgress(NaN), null, 'progress', 0],
  ])('%s', (_name, act_, text, indicator, progress) => {
    render(<OverlayHost />);
    act(act_);
    expect(box().querySelector('span')?.textContent ?? null).toBe(text);
    expect(box().querySelector('svg')!.getAttribute('data-indicator')).toBe(indicator);
    expect(o.loading!.progress).toBe(progress);
  });
});

describe('toasts', () => {
  test('a toast shows at the top for 2 s without blocking touches', () => {
    render(<OverlayHost />);
    act(() => o.showToast('Saved'));
    const toast = screen.getByRole('alert');
    expect(toast.textContent).toBe('Saved');
    expect(toast.parentElement!.parentElement!.style.pointerEvents).toBe('none');
    act(() => vi.advanceTimersByTime(TOAST_MS - 1));
    expect(o.toast).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(o.toast).toBeNull();
    settle();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    ['top', undefined, 812 * 0.1],
    ['the pop toast at 30 % of the height', 'popup' as const, 812 * 0.3],
  ])('%s', (_name, position, top) => {
    render(<OverlayHost />);
    act(() => o.showToast('Hi', { position }));
    const row = screen.getByRole('alert').parentElement!.parentElement!;
    expect(parseFloat(row.style.top)).toBeCloseTo(top, 5);
    expect(row.style.justifyContent).toBe('center');
  });

  test('the pop toast fades upright; it steps aside from the field being typed in', () => {
    render(<OverlayHost />);
    const field = document.createElement('input');
    document.body.append(field);
    field.getBoundingClientRect = () => DOMRect.fromRect({ x: 16, y: 215, width: 343, height: 60 });
    field.focus();
    act(() => o.showToast('请输入手机号', { position: 'popup' }));
    const alert = screen.getByRole('alert');
    const fade = alert.parentElement!;
    expect(fade.style.transform).toBe('');
    // jsdom lays nothing out: a toast 0 high stands 8 above the field.
    expect(parseFloat(fade.parentElement!.style.top)).toBe(207);
    act(() => field.blur());
    expect(parseFloat(fade.parentElement!.style.top)).toBeCloseTo(812 * 0.3, 5);
    field.remove();
  });

  test('a field just typed in keeps clear of the toast after a tap took its focus', () => {
    render(<OverlayHost />);
    const field = document.createElement('input');
    document.body.append(field);
    field.getBoundingClientRect = () => DOMRect.fromRect({ x: 16, y: 215, width: 343, height: 60 });
    const rowTop = () => parseFloat(screen.getByRole('alert').parentElement!.parentElement!.style.top);
    field.focus();
    fireEvent.input(field, { target: { value: '138' } });
    field.blur();
    act(() => o.showToast('验证码发送成功', { position: 'popup' }));
    expect(rowTop()).toBe(207);
    // Typed in long ago: the toast keeps its place.
    act(() => vi.advanceTimersByTime(TYPED_FIELD_MS + TOAST_MS));
    act(() => o.showToast('again', { position: 'popup' }));
    expect(rowTop()).toBeCloseTo(812 * 0.3, 5);
    field.remove();
  });

  test("the app's pop toast is the overlay's popup toast", () => {
    overlayPopToaster.show('Tip');
    expect(o.toast).toMatchObject({ text: 'Tip', position: 'popup' });
  });

  test('a new toast replaces the old one and gets its own 2 s', () => {
    o.showToast('first');
    vi.advanceTimersByTime(1500);
    o.showToast('second');
    vi.advanceTimersByTime(1000);
    expect(o.toast?.text).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(o.toast).toBeNull();
  });
});

test('custom entries stack in insertion order and remove themselves', () => {
  render(<OverlayHost />);
  let a: { remove(): void } | null = null;
  act(() => {
    a = o.insert(() => <p>a</p>);
    o.insert((e) => <button onClick={() => e.remove()}>b</button>);
  });
  expect(screen.getAllByText(/^[ab]$/).map((x) => x.textContent)).toEqual(['a', 'b']);
  fireEvent.click(screen.getByText('b'));
  expect(screen.queryByText('b')).toBeNull();
  act(() => a!.remove());
  expect(o.entries).toHaveLength(0);
});
