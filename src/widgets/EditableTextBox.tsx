// The kit's plain text box: its text comes from the caller's getter, every change (caret moves
// included) plays the keystroke sound and is reported at once, and the text is cut at the limit.
import { useLayoutEffect, useRef, useState, type SyntheticEvent } from 'react';
import { Common } from '../utils/Common';
import {
  applyFormatters,
  Counter,
  fieldStyle,
  lengthLimit,
  type InputFormatter,
  type TextValue,
} from './textBoxParts';
import { space } from './style';

export interface EditableTextBoxProps {
  getText: () => string | null | undefined;
  onChanged: (text: string) => void;
  hintText: string;
  maxLines: number;
  fontSize: number | string;
  borderColor: string;
  backgroundColor: string;
  textColor: string;
  fontWeight: number;
  maxLength?: number;
  editable?: boolean;
  /** CSS padding; the theme's normal spacing when absent. */
  padding?: string | number;
  inputFormatters?: InputFormatter[];
}

type Field = HTMLInputElement | HTMLTextAreaElement;

const valueOf = (el: Field): TextValue => ({
  text: el.value,
  start: el.selectionStart ?? el.value.length,
  end: el.selectionEnd ?? el.value.length,
});

export function EditableTextBox(props: EditableTextBoxProps) {
  const { maxLength, maxLines, editable = true } = props;
  const ref = useRef<Field | null>(null);
  const [initial] = useState(() => props.getText() ?? '');
  const last = useRef<TextValue>({ text: initial, start: initial.length, end: initial.length });
  const composing = useRef(false);
  const [length, setLength] = useState(initial.length);
  const [focused, setFocused] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  // The listener: a sound, the cut past the limit (which notifies again), the report.
  const notify = (el: Field) => {
    const p = latest.current;
    void Common.playKeystrokeSound();
    if (p.maxLength !== undefined && el.value.length > p.maxLength) {
      el.value = el.value.slice(0, p.maxLength);
      el.setSelectionRange(p.maxLength, p.maxLength);
      last.current = valueOf(el);
      setLength(el.value.length);
      notify(el);
    }
    p.onChanged(el.value);
  };

  const onInput = (e: SyntheticEvent<Field>) => {
    const el = e.currentTarget;
    // Mid-composition the input method owns the text; the rules apply when it commits.
    if (composing.current) return;
    const p = latest.current;
    const filters = [
      ...(p.inputFormatters ?? []),
      ...(p.maxLength !== undefined ? [lengthLimit(p.maxLength)] : []),
    ];
    const kept = applyFormatters(filters, last.current, valueOf(el));
    if (kept.text !== el.value) {
      el.value = kept.text;
      el.setSelectionRange(kept.start, kept.end);
    }
    last.current = valueOf(el);
    setLength(el.value.length);
    notify(el);
  };

  const onSelect = (e: SyntheticEvent<Field>) => {
    const v = valueOf(e.currentTarget);
    const l = last.current;
    if (composing.current || v.text !== l.text || (v.start === l.start && v.end === l.end)) return;
    last.current = v;
    notify(e.currentTarget);
  };

  // A parent that rebuilds with a text of its own replaces the field's, without a report; the
  // text is not cut, only the caret is put at the limit.
  const seen = useRef(props);
  useLayoutEffect(() => {
    if (seen.current === props) return;
    seen.current = props;
    const el = ref.current;
    const t = props.getText() ?? '';
    if (!el || el.value === t) return;
    el.value = t;
    if (maxLength !== undefined && t.length > maxLength) el.setSelectionRange(maxLength, maxLength);
    last.current = valueOf(el);
    setLength(t.length);
  }, [props, maxLength]);

  const common = {
    defaultValue: initial,
    placeholder: props.hintText,
    disabled: !editable,
    enterKeyHint: 'done' as const,
    'aria-label': props.hintText || undefined,
    onInput,
    onSelect,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onCompositionStart: () => (composing.current = true),
    onCompositionEnd: (e: SyntheticEvent<Field>) => {
      composing.current = false;
      onInput(e);
    },
    style: fieldStyle({ ...props, focused, padding: props.padding ?? space.normal }),
  };
  return (
    <div data-editable-text-box="" style={{ position: 'relative', background: props.backgroundColor }}>
      {maxLines === 1 ? (
        <input ref={(el) => void (ref.current = el)} type="text" inputMode="text" {...common} />
      ) : (
        <textarea ref={(el) => void (ref.current = el)} rows={maxLines} {...common} />
      )}
      {maxLength !== undefined ? <Counter length={length} maxLength={maxLength} /> : null}
    </div>
  );
}
