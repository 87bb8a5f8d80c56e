// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { registry } from '../platform/registry';
import { AudioService } from '../utils/AudioService';
import { EditableTextBox, type EditableTextBoxProps } from './EditableTextBox';
import { TaggerTextBox, type TaggerTextBoxState } from './TaggerTextBox';
import { digitsOnly } from './textBoxParts';

let keys = 0;
// The keystroke sound is replaced by a counter, reset before each test, so `keys` tells how many
// sounds that test caused.
beforeEach(() => {
  keys = 0;
  registry.put(AudioService, { playKeystroke: async () => void keys++ } as unknown as AudioService, {
    permanent: true,
  });
});
// Vitest's globals are not turned on, so Testing Library cannot register its own cleanup; without
// this line boxes from earlier tests would stay in the document.
afterEach(cleanup);

/**
 * Renders a box from defaults that a test overrides in part. `props` comes back too, so that a
 * rerender can change one prop and keep the rest, and `counter` looks the element up at each call,
 * giving null when there is none.
 */
function box(over: Partial<EditableTextBoxProps> = {}) {
  const onChanged = vi.fn();
  const props: EditableTextBoxProps = {
    getText: () => '',
    onChanged,
    hintText: 'Code',
    maxLines: 1,
    fontSize: 10,
    borderColor: '#464C4D',
    backgroundColor: '#000000',
    textColor: '#EFEFEF',
    fontWeight: 700,
    ...over,
  };
  const v = render(<EditableTextBox {...props} />);
  const field = v.container.querySelector('input, textarea') as HTMLInputElement;
  const counter = () => v.container.querySelector('[data-counter]') as HTMLElement | null;
  return { v, props, field, onChanged, counter };
}

describe('EditableTextBox', () => {
  test('maxLength 4 set to abcdef past its filters (an input method commit) keeps abcd, caret after d', () => {
    const { field, onChanged } = box({ maxLength: 4 });
    fireEvent.compositionStart(field);
    field.value = 'abcdef';
    fireEvent.input(field);
    // While the composition is open the text may run past the limit unreported; the cut to four
    // characters is expected once it ends.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('abcd');
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 4]);
    // `every` is also true of an empty list, so the next line is needed to show that a report was
    // made at all.
    expect(onChanged.mock.calls.every(([t]) => t === 'abcd')).toBe(true);
    expect(onChanged).toHaveBeenCalled();
  });

  test('typing stops at the limit; the counter reads 17/18 muted, 18/18 red', () => {
    const { field, counter } = box({ maxLength: 18 });
    field.value = 'a'.repeat(17);
    fireEvent.input(field);
    expect(counter()!.textContent).toBe('17/18');
    expect(counter()!.style.color).toBe('rgb(168, 179, 191)');
    field.value = 'a'.repeat(18);
    fireEvent.input(field);
    expect(counter()!.textContent).toBe('18/18');
    // The count is muted only while it is below the limit: 17 < 18 holds, 18 < 18 does not, so a
    // field that is exactly full already shows the error colour.
    expect(counter()!.style.color).toBe('var(--color-error)');
    field.value = 'a'.repeat(19);
    fireEvent.input(field);
    expect(field.value).toHaveLength(18);
  });

  test('a parent handing 25 characters to a box of 18 shows them all, caret at 18, red 25/18, no report', () => {
    const { v, props, field, onChanged, counter } = box({ maxLength: 18, maxLines: 3 });
    const long = 'x'.repeat(25);
    // The text arrives through `getText` on a rerender, not through an input event, so it is shown
    // uncut and only the caret is held at the limit. A report here would hand the parent its own
    // text back.
    v.rerender(<EditableTextBox {...props} getText={() => long} />);
    expect(field.value).toBe(long);
    expect(field.selectionStart).toBe(18);
    expect(counter()!.textContent).toBe('25/18');
    expect(onChanged).not.toHaveBeenCalled();
    expect(keys).toBe(0);
  });

  test('a caret move plays the keystroke sound and reports the same text; digits only drops the rest', () => {
    const { field, onChanged } = box({ inputFormatters: [digitsOnly], maxLength: 4 });
    field.value = '1a2';
    // The caret stands after all three characters; `digitsOnly` drops the "a" before it, so "1a2"
    // with the caret at 3 becomes "12" with the caret at 2.
    field.setSelectionRange(3, 3);
    fireEvent.input(field);
    expect(field.value).toBe('12');
    field.setSelectionRange(0, 0);
    fireEvent.select(field);
    // The first report comes from the input, the second from the caret move, which leaves the text
    // as it was; each also plays one sound.
    expect(onChanged.mock.calls).toEqual([['12'], ['12']]);
    expect(keys).toBe(2);
  });
});

describe('TaggerTextBox', () => {
  function tagger(initialText = '') {
    const onChanged = vi.fn();
    const onTagsChanged = vi.fn();
    const ref = createRef<TaggerTextBoxState>();
    const v = render(
      <TaggerTextBox
        ref={ref}
        initialText={initialText}
        onChanged={onChanged}
        onTagsChanged={onTagsChanged}
        maxLength={18}
        borderColor="#464C4D"
        backgroundColor="#000000"
        fontSize={10}
        textColor="#EFEFEF"
        fontWeight={700}
        maxLines={2}
        hintText="Title"
        triggerStyles={{ '#': { color: 'var(--color-primary)', fontWeight: 700 } }}
      />,
    );
    const field = v.container.querySelector('textarea')!;
    // Read afresh at each call, since the highlighted runs change with the text.
    const tags = () => [...v.container.querySelectorAll('[data-tag]')].map((e) => e.textContent);
    return { v, ref, field, onChanged, onTagsChanged, tags };
  }

  test('highlights the tags under the field and reports text and tags after the next frame', async () => {
    const { field, onChanged, onTagsChanged, tags } = tagger();
    field.value = 'Go #队友 and #t_2';
    fireEvent.input(field);
    expect(tags()).toEqual(['#队友', '#t_2']);
    expect(onChanged).not.toHaveBeenCalled();
    // Frame callbacks run in the order they were requested, so one requested after the input event
    // resolves behind any the event itself asked for; `act` then applies the state changes that
    // came with them.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(onChanged).toHaveBeenCalledWith('Go #队友 and #t_2');
    expect(onTagsChanged.mock.calls[0]![0].map((t: { id: string }) => t.id)).toEqual(['#队友', '#t_2']);
  });

  test('insertAtCursor appends without a caret, inserts at the selection base otherwise, cuts at the limit', () => {
    const { ref, field, onChanged } = tagger('abcdef');
    // Nothing has been selected yet, so the text goes to the end: "abcdef" becomes "abcdef#x ".
    act(() => ref.current!.insertAtCursor('#x '));
    expect(field.value).toBe('abcdef#x ');
    field.setSelectionRange(2, 5);
    fireEvent.select(field);
    act(() => ref.current!.insertAtCursor('XY'));
    // The selection 2 to 5 is not replaced: "XY" goes in at its base, 2, and "cde" stays. The
    // caret ends behind the insertion, at 2 + 2 = 4.
    expect(field.value).toBe('abXYcdef#x ');
    expect(field.selectionStart).toBe(4);
    act(() => ref.current!.insertAtCursor('0123456789'));
    // The insertion starts at the caret left by the previous one, 4. The 11 characters plus 10
    // make 21, so the cut to 18 drops the trailing "#x ", and the caret lands at 4 + 10 = 14.
    expect(field.value).toBe('abXY0123456789cdef'.slice(0, 18));
    expect(field.selectionStart).toBe(14);
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(['abcdef#x ', 'abXYcdef#x ', 'abXY0123456789cdef']);
  });
});
