// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { registry } from '../platform/registry';
import { clipboardPort, type MemoryClipboard } from '../platform/clipboard';
import { AudioService } from '../utils/AudioService';
import { ConfirmButtonLogic } from './confirmButtonLogic';
import { ConfirmButton } from './ConfirmButton';
import { CopyableButton, CopyTextButton, touchArea, type TouchRoom } from './CopyableButton';
import { TagButtonGroup } from './TagButtonGroup';
import { IconTagButtonGroup } from './IconTagButtonGroup';
import { BuildButton } from './BuildButton';

let sounds: string[];
beforeEach(() => {
  // Installed before a test creates any logic or view, so their waits run on the fake clock and
  // end only when a test advances it.
  vi.useFakeTimers();
  sounds = [];
  // The stub has playClick alone; a widget that calls another method of the service would throw
  // here.
  const stub = { playClick: async () => void sounds.push('click') };
  registry.put(AudioService, stub as unknown as AudioService, { permanent: true });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a view that clears its timers does so on
  // the clock that made them.
  cleanup();
  vi.useRealTimers();
});
/**
 * Moves the clock on by this many milliseconds, not to that time, and flushes the redraws that the
 * fired timers cause.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ConfirmButton', () => {
  test('two quick taps only arm it; a tap 1.5 s after arming confirms', () => {
    const logic = new ConfirmButtonLogic(1, 3);
    const confirm = vi.fn();
    logic.handleTap(confirm);
    vi.advanceTimersByTime(100);
    // At 100 ms the lock of 1 s still holds, so handleTap returns before it looks at isArmed.
    logic.handleTap(confirm);
    expect([logic.isArmed, logic.isDelaying, confirm.mock.calls.length]).toEqual([true, true, 0]);
    // 100 + 1400 = 1500 ms, past the lock's end at 1000 and before the disarm at 4000, so the next
    // tap confirms.
    vi.advanceTimersByTime(1400);
    logic.handleTap(confirm);
    expect([logic.isArmed, confirm.mock.calls.length]).toEqual([false, 1]);
  });

  test('without a second tap it stays armed from 1 s to 4 s, then returns to rest', () => {
    const logic = new ConfirmButtonLogic(1, 3);
    logic.handleTap(() => undefined);
    vi.advanceTimersByTime(1000);
    expect([logic.isArmed, logic.isDelaying]).toEqual([true, false]);
    // The disarm wait starts when the lock ends: 1000 + 3000 = 4000. This stops at 3999, and the
    // next single millisecond crosses the edge.
    vi.advanceTimersByTime(2999);
    expect(logic.isArmed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(logic.isArmed).toBe(false);
  });

  test('confirmed at 2 s and armed again at 3.5 s: the old disarm at 4 s leaves the new arming alone', () => {
    const logic = new ConfirmButtonLogic(1, 3);
    const confirm = vi.fn();
    logic.handleTap(confirm);
    vi.advanceTimersByTime(2000);
    // Confirming resets the logic and cancels the wait due at 4000 ms. Were it left running, it
    // would disarm the arming made at 3500.
    logic.handleTap(confirm);
    vi.advanceTimersByTime(1500);
    logic.handleTap(confirm);
    // Now at 4100 ms: past the old disarm time and still inside the new lock, which runs from 3500
    // to 4500.
    vi.advanceTimersByTime(600);
    expect([logic.isArmed, logic.isDelaying]).toEqual([true, true]);
    // The new arming ends at 3500 + 1000 + 3000 = 7500 ms; 4100 + 3399 = 7499 is the last moment
    // before it.
    vi.advanceTimersByTime(3400 - 1);
    expect(logic.isArmed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(logic.isArmed).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  test('the view shows the armed child and half-strength border during the lock', () => {
    const confirm = vi.fn();
    const v = render(
      <ConfirmButton
        child="Delete"
        confirmChild="Sure?"
        onConfirm={confirm}
        borderColor="#464C4D"
        confirmBorderColor="#DC2626"
        confirmBackgroundColor="#DC2626"
        padding={4}
        borderWidth={1}
        borderRadius={0}
      />,
    );
    const b = v.getByRole('button');
    fireEvent.click(b);
    expect(b.textContent).toBe('Sure?');
    // #DC2626 is 220, 38, 38 in decimal. The style reads back in rgb form, at half alpha while the
    // lock lasts.
    expect(b.style.borderColor).toBe('rgba(220, 38, 38, 0.5)');
    at(1000);
    expect(b.style.borderColor).toBe('rgb(220, 38, 38)');
    fireEvent.click(b);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(b.textContent).toBe('Delete');
  });
});

describe('copy buttons', () => {
  test('taps at 0 and 1.5 s report twice; the copied look ends at 2 s', () => {
    const onCopy = vi.fn();
    const v = render(<CopyableButton onCopy={onCopy} iconColor="#636E72" iconSize={16} />);
    const b = v.getByRole('button', { name: 'Copy' });
    fireEvent.click(b);
    at(1500);
    // The second tap reports again but does not restart the copied look: 1500 + 499 = 1999 still
    // shows it and 2000 ends it. A restart would carry it to 3500.
    fireEvent.click(b);
    expect(onCopy.mock.calls).toEqual([[true], [true]]);
    at(499);
    expect(b.dataset.copied).toBe('true');
    at(1);
    expect(b.dataset.copied).toBeUndefined();
  });

  test('CopyTextButton puts the text on the clipboard and reports', async () => {
    const clip = clipboardPort.get() as MemoryClipboard;
    const onCopied = vi.fn();
    const v = render(<CopyTextButton text="UID-42" size={14} onCopied={onCopied} />);
    fireEvent.click(v.getByRole('button'));
    // Checked with no await after the click, so the report must not wait for the clipboard write.
    expect(onCopied).toHaveBeenCalledWith(true);
    // An empty async act lets pending promise steps run, after which the write can be read.
    await act(async () => undefined);
    expect(clip.writes).toEqual(['UID-42']);
  });

  // [icon side, room, padding top right bottom left]
  test.each<[number, TouchRoom, string]>([
    [10, {}, '15px 15px 15px 15px'],
    // A neighbour 4 above and the text 2 before it: the blank sides take up the rest.
    [10, { top: 4, left: 2 }, '4px 28px 26px 2px'],
    [10, { bottom: 3, right: 0 }, '27px 0px 3px 30px'],
    // Hemmed in on both sides of an axis: only what fits.
    [10, { top: 4, bottom: 6, left: 20 }, '4px 15px 6px 15px'],
    [12, { top: 20 }, '14px 14px 14px 14px'],
    [48, { top: 0 }, '0px 0px 0px 0px'],
  ])(
    'touch area of a %s px icon with room %j: padding %s, given back by the margin',
    (side, room, padding) => {
      // The expected paddings bring each axis to 40 px where the room allows. With side 10, top 4
      // and left 2, that is 4 + 10 + 26 down and 2 + 10 + 28 across. With 4 above and 6 below, the
      // axis stays at 4 + 10 + 6 = 20. Room beyond the even share changes nothing: 20 above a 12
      // px icon still gives 14. A 48 px icon needs no padding.
      const area = touchArea(side, room);
      expect(area.padding).toBe(padding);
      // Builds the expected margin by negating each side; a zero side stays "0px" because "-0px"
      // would not match as a string.
      expect(area.margin).toBe(
        padding
          .split(' ')
          .map((p) => (p === '0px' ? p : `-${p}`))
          .join(' '),
      );
    },
  );

  test('a copy button given room grows its hit area into it and keeps the look of its icon', () => {
    const v = render(
      <CopyTextButton text="7" size={10} onCopied={() => undefined} touchRoom={{ top: 4, left: 2 }} />,
    );
    const style = v.getByRole('button').style;
    // Negative margins equal to the padding cancel it in the layout, so the larger hit area does
    // not push its neighbours away.
    expect([style.padding, style.margin, style.lineHeight]).toEqual([
      '4px 28px 26px 2px',
      '-4px -28px -26px -2px',
      '0',
    ]);
    // Without room, both values are plain numbers and not four-part strings.
    expect(touchArea(10)).toEqual({ padding: 15, margin: -15 });
  });
});

describe('chip groups', () => {
  test('TagButtonGroup: a tap on the selected chip reports nothing, on another its index', () => {
    const onSelect = vi.fn();
    const v = render(
      <TagButtonGroup
        options={[{ label: 'A' }, { label: 'B' }]}
        selectedIndex={0}
        onSelect={onSelect}
        selectedBorderColor="#00E5FF"
        selectedTextColor="#00E5FF"
      />,
    );
    fireEvent.click(v.getByText('A'));
    fireEvent.click(v.getByText('B'));
    // The selection is a prop that stays at 0 throughout, so the tap on B reports 1 without the
    // group selecting it by itself.
    expect(onSelect.mock.calls).toEqual([[1]]);
  });

  // Props are spread last, so a test can override the defaults; without selectedIndex no chip is
  // selected. The chips are a fixed list taken after the first render, so later checks rely on the
  // same buttons staying mounted.
  function icons(props: { selectedIndex?: number; disabled?: boolean }) {
    const onSelect = vi.fn();
    const v = render(
      <IconTagButtonGroup
        options={[
          { label: 'Beacon', iconAsset: 'assets/images/beacon.svg', width: 100 },
          { label: 'Radar', iconAsset: 'assets/images/radar.svg', width: 100 },
        ]}
        onSelect={onSelect}
        spacing={8}
        selectedColor="#00E5FF"
        unselectedColor="#000000"
        selectedTextStyle={{ color: '#000000' }}
        unselectedTextStyle={{ color: '#EFEFEF' }}
        padding={4}
        {...props}
      />,
    );
    return { onSelect, chips: v.container.querySelectorAll('button'), v };
  }

  test('IconTagButtonGroup: the selected chip reports at once; another spins for 1 s, then reports', () => {
    const { onSelect, chips, v } = icons({ selectedIndex: 0 });
    fireEvent.click(chips[0]!);
    expect(onSelect.mock.calls).toEqual([[0]]);
    expect(v.container.querySelector('[data-spinner]')).toBeNull();
    fireEvent.click(chips[1]!);
    expect(chips[1]!.querySelector('[data-spinner]')).not.toBeNull();
    // One millisecond short of the wait: the only report so far is the one from the selected chip.
    at(999);
    expect(onSelect).toHaveBeenCalledTimes(1);
    at(1);
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
    expect(v.container.querySelector('[data-spinner]')).toBeNull();
  });

  test('IconTagButtonGroup disabled: no report, half opacity; no selection: none marked', () => {
    const { onSelect, chips } = icons({ disabled: true });
    fireEvent.click(chips[1]!);
    // Twice the 1 s after which an enabled chip reports, so a delayed report would show up too.
    at(2000);
    expect(onSelect).not.toHaveBeenCalled();
    expect(chips[0]!.style.opacity).toBe('0.5');
    expect([...chips].map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
  });
});

// Each row gives the useSound option and the sounds the stub must have recorded; the action has to
// run in both cases.
test.each([
  [true, ['click']],
  [false, []],
])('BuildButton with useSound %s plays %j, then runs its action', async (useSound, played) => {
  const onTap = vi.fn();
  const v = render(<>{BuildButton('#000000', '#464C4D', onTap, 'Save', '#EFEFEF', 14, { useSound })}</>);
  fireEvent.click(v.getByRole('button', { name: 'Save' }));
  // Lets promise steps started by the click finish, so an action that waits for the sound has run
  // before the count is checked.
  await act(async () => undefined);
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(sounds).toEqual(played);
});
