// One underlined field of the sign-in page: primary-coloured while focused.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type HTMLInputTypeAttribute } from 'react';
import type { FocusNode, TextEditingController } from '../../../../utils/textEditing';
import { Common } from '../../../../utils/Common';
import { color, font, sp, themeAlpha } from '../../../../widgets/style';
import type { EditingValue } from '../phoneNumberFormatter';

export interface LoginFieldProps {
  controller: TextEditingController;
  focus: FocusNode;
  focused: boolean;
  hint: string;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'tel' | 'numeric' | 'text';
  /**
   * Runs on the raw text and caret before anything is stored, so its result, not what was typed,
   * reaches the controller and onChanged.
   */
  format?: (next: EditingValue) => EditingValue;
  onChanged: (text: string) => void;
  testId: string;
}

export const LoginField = observer(function LoginField(p: LoginFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const { text, caret } = p.controller;
  // When the value set here differs from what the browser holds, as after formatting, the browser
  // moves the caret to the end. A layout effect puts it back before the next paint, so no jump is
  // seen.
  useLayoutEffect(() => {
    const el = input.current;
    // An unfocused field is left alone, so a text change from elsewhere does not touch its
    // selection.
    if (el && document.activeElement === el) el.setSelectionRange(caret, caret);
  }, [text, caret]);
  return (
    <input
      ref={input}
      data-testid={p.testId}
      value={text}
      type={p.type ?? 'text'}
      inputMode={p.inputMode}
      placeholder={p.hint}
      onClick={() => void Common.playClickSound()}
      onFocus={() => p.focus.setFocus(true)}
      onBlur={() => p.focus.setFocus(false)}
      onChange={(e) => {
        // selectionStart is null for input types without a text selection; the caret then counts
        // as standing after the last character.
        const next = { text: e.target.value, caret: e.target.selectionStart ?? e.target.value.length };
        const v = p.format ? p.format(next) : next;
        // The controller is written first, so a callback that reads it sees the same text it is
        // given.
        p.controller.setValue(v.text, v.caret);
        p.onChanged(v.text);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        height: sp(48),
        padding: `0 ${sp(12)}px`,
        background: color.surface,
        color: p.focused ? color.primary : color.textPrimary,
        fontSize: font.normal,
        border: 0,
        borderRadius: 0,
        borderBottom: p.focused
          ? `2px solid ${color.primary}`
          : `1px solid ${themeAlpha('text-primary', 0.2)}`,
        outline: 'none',
      }}
    />
  );
});
