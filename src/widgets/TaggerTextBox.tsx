// The status editor's text box: hashtags are drawn highlighted while the user types, the text and
// its tags are reported after the next frame, and the page can insert text at the caret. The
// highlighting is a mirror layer under a field whose own text is transparent, so the field keeps
// its caret, selection and input-method composition untouched.
import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type SyntheticEvent,
} from 'react';
import { Counter, fieldStyle, lengthLimit, type TextValue } from './textBoxParts';
import { getTagsFromText, highlightRuns, type Tag } from './taggerText';
import { space } from './style';

export interface TaggerTextBoxProps {
  initialText: string;
  onChanged: (text: string) => void;
  onTagsChanged: (tags: Tag[]) => void;
  maxLength: number;
  borderColor: string;
  backgroundColor: string;
  fontSize: number | string;
  textColor: string;
  fontWeight: number;
  maxLines: number;
  hintText: string;
  /** Trigger text → the style of its tags; empty: a plain field. */
  triggerStyles: Record<string, CSSProperties>;
  /** Kept for the callers' form; no suggestion list is ever shown. */
  overlayHeight?: number;
  overlayPosition?: 'below' | 'above';
  /** The caller learns which box had focus last. */
  onFocus?: () => void;
  id?: string;
}

/** What the page reaches through the box's ref. */
export interface TaggerTextBoxState {
  insertAtCursor(text: string): void;
  readonly text: string;
  focus(): void;
}

const nextFrame = (cb: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 16);
};

export const TaggerTextBox = forwardRef<TaggerTextBoxState, TaggerTextBoxProps>(
  function TaggerTextBox(props, handle) {
    const { maxLength, triggerStyles } = props;
    const ref = useRef<HTMLTextAreaElement>(null);
    const mirror = useRef<HTMLDivElement>(null);
    const [text, setText] = useState(props.initialText);
    /** Null until the user or an insertion has placed a caret. */
    const selection = useRef<{ base: number } | null>(null);
    const last = useRef<TextValue>({ text: props.initialText, start: 0, end: 0 });
    const composing = useRef(false);
    const [focused, setFocused] = useState(false);
    const latest = useRef(props);
    latest.current = props;
    const trigger = Object.keys(triggerStyles)[0] ?? '#';
    const tagStyle = Object.values(triggerStyles)[0];

    const tagsOf = (t: string) => getTagsFromText(t, Object.keys(latest.current.triggerStyles)[0] ?? '#');
    const report = (t: string) => {
      latest.current.onChanged(t);
      latest.current.onTagsChanged(tagsOf(t));
    };

    // The listener: a text past the limit is cut (notifying again); otherwise report after the frame.
    const changed = (el: HTMLTextAreaElement) => {
      const max = latest.current.maxLength;
      if (el.value.length > max) {
        el.value = el.value.slice(0, max);
        el.setSelectionRange(max, max);
        changed(el);
        return;
      }
      last.current = { text: el.value, start: el.selectionStart, end: el.selectionEnd };
      setText(el.value);
      nextFrame(() => report(el.value));
    };

    const onInput = (e: SyntheticEvent<HTMLTextAreaElement>) => {
      const el = e.currentTarget;
      if (composing.current) {
        setText(el.value);
        return;
      }
      const kept = lengthLimit(latest.current.maxLength)(last.current, {
        text: el.value,
        start: el.selectionStart,
        end: el.selectionEnd,
      });
      if (kept.text !== el.value) {
        el.value = kept.text;
        el.setSelectionRange(kept.start, kept.end);
      }
      changed(el);
    };

    const onSelect = (e: SyntheticEvent<HTMLTextAreaElement>) => {
      const el = e.currentTarget;
      selection.current = {
        base: el.selectionDirection === 'backward' ? el.selectionEnd : el.selectionStart,
      };
    };

    useImperativeHandle(handle, () => ({
      get text() {
        return ref.current?.value ?? '';
      },
      focus() {
        ref.current?.focus();
      },
      insertAtCursor(s: string) {
        const el = ref.current;
        if (!el) return;
        const old = el.value;
        const q = selection.current ? Math.min(selection.current.base, old.length) : old.length;
        el.value = old.slice(0, q) + s + old.slice(q);
        changed(el);
        const caret = Math.min(q + s.length, el.value.length);
        el.setSelectionRange(caret, caret);
        selection.current = { base: caret };
        last.current = { text: el.value, start: caret, end: caret };
        report(el.value);
      },
    }));

    // A parent's new start text replaces the field's without a report; it is not cut. A parent
    // rebuilding with the text it gave before leaves the field and its caret alone.
    const seen = useRef(props.initialText);
    useLayoutEffect(() => {
      if (seen.current === props.initialText) return;
      seen.current = props.initialText;
      const el = ref.current;
      if (!el || el.value === props.initialText) return;
      el.value = props.initialText;
      if (props.initialText.length > maxLength) el.setSelectionRange(maxLength, maxLength);
      last.current = { text: el.value, start: el.selectionStart, end: el.selectionEnd };
      setText(el.value);
    }, [props.initialText, maxLength]);

    const plain = Object.keys(triggerStyles).length === 0;
    const base = fieldStyle({ ...props, focused, padding: space.normal });
    const layer: CSSProperties = {
      ...base,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
      wordBreak: 'normal',
    };
    return (
      <div
        data-tagger-text-box=""
        data-trigger={trigger}
        style={{ position: 'relative', background: props.backgroundColor }}
      >
        {plain ? null : (
          <div
            ref={mirror}
            aria-hidden
            data-mirror=""
            style={{
              ...layer,
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              border: '1px solid transparent',
            }}
          >
            {highlightRuns(text).map((r, i) =>
              r.tag ? (
                <span key={i} data-tag="" style={{ ...tagStyle, fontSize: 'inherit' }}>
                  {r.text}
                </span>
              ) : (
                <span key={i}>{r.text}</span>
              ),
            )}
            {/* A last line break needs a character after it to take its height. */}
            {'\u200b'}
          </div>
        )}
        <textarea
          ref={ref}
          id={props.id}
          defaultValue={props.initialText}
          placeholder={props.hintText}
          rows={props.maxLines}
          enterKeyHint="done"
          aria-label={props.hintText || undefined}
          onInput={onInput}
          onSelect={onSelect}
          onScroll={(e) => {
            if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
          }}
          onFocus={() => {
            setFocused(true);
            props.onFocus?.();
          }}
          onBlur={() => setFocused(false)}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(e) => {
            composing.current = false;
            onInput(e);
          }}
          style={{
            ...layer,
            position: 'relative',
            // A scroll bar would narrow the field's lines but not the mirror's.
            scrollbarWidth: 'none',
            ...(plain ? {} : { color: 'transparent', caretColor: props.textColor }),
          }}
        />
        <Counter length={text.length} maxLength={maxLength} />
      </div>
    );
  },
);
