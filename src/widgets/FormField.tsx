// A form row of the registration and reset pages: leading picture, the text box.
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type HTMLInputTypeAttribute } from 'react';
import type { TextEditingController } from '../utils/textEditing';
import { assetUrl } from '../utils/assets';
import { sp } from './style';

export interface FormFieldProps {
  controller: TextEditingController;
  hint: string;
  icon: string;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'email' | 'numeric' | 'text';
  testId: string;
  look: FieldLook;
}

/** The look one page gives all its rows. */
export interface FieldLook {
  /** The row's look, and its look while focused. */
  rowStyle: CSSProperties;
  focusedStyle?: CSSProperties;
  textColor: string;
}

export const FormField = observer(function FormField(p: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sp(10),
        height: sp(46),
        padding: `0 ${sp(12)}px`,
        borderRadius: sp(10),
        boxSizing: 'border-box',
        ...p.look.rowStyle,
        ...(focused ? p.look.focusedStyle : {}),
      }}
    >
      <img src={assetUrl(p.icon)} width={sp(25)} height={sp(25)} alt="" />
      <input
        data-testid={p.testId}
        value={p.controller.text}
        type={p.type ?? 'text'}
        inputMode={p.inputMode}
        placeholder={p.hint}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => p.controller.setValue(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'none',
          color: p.look.textColor,
          fontSize: sp(15),
        }}
      />
    </label>
  );
});

/** The row builder of one look: `field(testId, controller, hint, icon, { type, inputMode })`. */
export function fieldsOf(look: FieldLook) {
  return function field(
    testId: string,
    controller: TextEditingController,
    hint: string,
    icon: string,
    extra: Pick<FormFieldProps, 'type' | 'inputMode'> = {},
  ) {
    return (
      <FormField look={look} testId={testId} controller={controller} hint={hint} icon={icon} {...extra} />
    );
  };
}
