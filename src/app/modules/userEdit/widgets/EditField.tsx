// One labelled single-line field of the profile form, bound to a text controller of its controller.
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import { sp } from '../../../../platform/screen';
import type { TextEditingController } from '../../../../utils/textEditing';
import { color, font, space, textStyle, themeAlpha } from '../../../../widgets/style';

/**
 * A field with readOnly and onTap acts as a button for a picker; onTap without readOnly still
 * fires, but the text stays editable.
 */
export interface EditFieldProps {
  label: string;
  controller: TextEditingController;
  hintText?: string;
  keyboardType?: 'text' | 'number' | 'email';
  maxLength?: number;
  onTap?: () => void;
  readOnly?: boolean;
  testId?: string;
}

/**
 * Shared with the broadcast textarea. With border-box the padding counts into the 100% width, so
 * the input does not stick out of its column.
 */
export const inputStyle = {
  width: '100%',
  boxSizing: 'border-box' as const,
  border: 0,
  outline: 'none',
  padding: sp(8),
  background: themeAlpha('text-primary', 0.06),
  ...textStyle(font.small, color.textPrimary),
};

/**
 * The label element wraps the input, so a tap on the caption also focuses the input and fires its
 * onTap.
 */
export const EditField = observer(function EditField({
  label,
  controller,
  hintText,
  keyboardType = 'text',
  maxLength,
  onTap,
  readOnly = false,
  testId,
}: EditFieldProps) {
  // 'number' only asks for a numeric on-screen keyboard. The type stays text, which keeps leading
  // zeros and lets maxLength work, but letters are not blocked here.
  return (
    <label style={{ display: 'block', flex: 1, minWidth: 0 }}>
      <div style={{ marginBottom: sp(4), ...textStyle(font.small, color.textSecondary) }}>{label}</div>
      <input
        data-testid={testId}
        value={controller.text}
        placeholder={hintText ?? S.current.pleaseEnter(label)}
        inputMode={keyboardType === 'number' ? 'numeric' : keyboardType === 'email' ? 'email' : 'text'}
        type={keyboardType === 'email' ? 'email' : 'text'}
        maxLength={maxLength}
        readOnly={readOnly}
        onClick={onTap}
        onChange={(e) => controller.setValue(e.currentTarget.value)}
        style={{ ...inputStyle, cursor: readOnly ? 'pointer' : 'text' }}
      />
    </label>
  );
});

export const Section = ({ children }: { children: React.ReactNode }) => (
  <div style={{ display: 'flex', flexDirection: 'column', gap: space.small }}>{children}</div>
);
