// The profile form's bottom sheets: the server picker, the birthday picker and the avatar source.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { S } from '../../../../generated/l10n';
import type { ImageSource } from '../../../../platform/imagePicker';
import { nav, type ModalHandle } from '../../../../platform/navigation';
import { sp } from '../../../../platform/screen';
import { clockPort } from '../../../../platform/clock';
import { Common } from '../../../../utils/Common';
import { AppIcon, type AppIconName } from '../../../../widgets/AppIcon';
import { color, font, hairline, plainButton, space, textStyle } from '../../../../widgets/style';
import type { UserSettingController } from '../../userSetting/UserSettingController';
import { slashDate } from '../../userSetting/profileRules';

/**
 * A long list scrolls inside the sheet once it reaches 70% of the viewport height. paddingBottom
 * has to follow padding, because the later shorthand would overwrite it.
 */
const sheetStyle = {
  background: color.surface,
  padding: space.normal,
  paddingBottom: space.large,
  maxHeight: '70vh',
  overflowY: 'auto' as const,
};
const Title = ({ text }: { text: string }) => (
  <div
    style={{
      paddingBottom: space.small,
      borderBottom: hairline(color.border),
      marginBottom: space.small,
      ...textStyle(font.normal, color.textPrimary, 700),
    }}
  >
    {text}
  </div>
);

/**
 * Observes the list, so servers that arrive while the sheet is open replace the loading text. The
 * sheet sends no request itself; the edit form asks for the list when it mounts.
 */
const ServerSheet = observer(function ServerSheet({
  c,
  modal,
}: {
  c: UserSettingController;
  modal: ModalHandle;
}) {
  return (
    <div data-testid="server-sheet" style={sheetStyle}>
      <Title text={S.current.affiliatedZone} />
      {c.serverList.length === 0 ? (
        <div
          style={{
            textAlign: 'center',
            padding: space.normal,
            ...textStyle(font.small, color.textSecondary),
          }}
        >
          {S.current.loading}
        </div>
      ) : (
        c.serverList.map((server) => {
          // Compared by name, since the name is all the form field holds.
          const on = server.serverName === c.serverNameController.text;
          return (
            <button
              key={String(server.id) + server.serverName}
              type="button"
              onClick={() => {
                // Changes the form field only; nothing is sent from here, and the form's own Save
                // does that later.
                c.serverNameController.setValue(server.serverName);
                modal.close();
              }}
              style={{
                ...plainButton,
                display: 'flex',
                width: '100%',
                justifyContent: 'space-between',
                padding: `${space.small} 0`,
                ...textStyle(font.normal, color.textPrimary, on ? 700 : 400),
              }}
            >
              {server.serverName}
              {on && <AppIcon name="check" size={sp(18)} color={color.primary} />}
            </button>
          );
        })
      )}
    </div>
  );
});

/**
 * The sheet writes the chosen name itself, so there is no result to wait for, unlike the birthday
 * sheet.
 */
export function showServerPicker(c: UserSettingController): void {
  void nav().showBottomSheet((modal) => <ServerSheet c={c} modal={modal} />);
}

/**
 * Builds the date from local parts, because toISOString would give the UTC day, which can differ
 * from the user's around midnight. The zero padding makes plain string comparison follow the
 * calendar: '2024-03-05' sorts before '2024-10-01', while '2024-3-5' would not.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Today; the field's date instead when it reads strictly as yyyy/MM/dd and is not in the future. */
export function initialBirthday(text: string, today: Date): string {
  const todayIso = iso(today);
  const d = slashDate(text.trim());
  if (!d) return todayIso;
  // With today at 2024-05-10, '2001/03/07' becomes '2001-03-07', '2030/01/01' falls back to
  // '2024-05-10' and a date in 1899 is raised to '1900-01-01', the lowest day the input accepts.
  const picked = `${d[0]}-${String(d[1]).padStart(2, '0')}-${String(d[2]).padStart(2, '0')}`;
  if (picked < '1900-01-01') return '1900-01-01';
  return picked > todayIso ? todayIso : picked;
}

/**
 * Holds the choice as a draft, so the form's field stays as it was until Confirm. The modal closes
 * with an ISO date, or with undefined when there is nothing to take over.
 */
function BirthdaySheet({
  initial,
  max,
  modal,
}: {
  initial: string;
  max: string;
  modal: ModalHandle<string>;
}) {
  const [value, setValue] = useState(initial);
  const button = (label: string, run: () => void, accent = false) => (
    <button
      type="button"
      onClick={run}
      style={{
        ...plainButton,
        flex: 1,
        padding: `${space.small} 0`,
        border: hairline(accent ? color.primary : color.border),
        ...textStyle(font.normal, accent ? color.primary : color.textPrimary),
      }}
    >
      {label}
    </button>
  );
  // min and max steer the browser's date picker, but a typed date can still lie outside them and a
  // cleared input yields an empty string. Confirm therefore compares the bounds again; the empty
  // string sorts before '1900-01-01', fails the check and closes without a value.
  return (
    <div data-testid="birthday-sheet" style={sheetStyle}>
      <Title text="生日" />
      <input
        type="date"
        data-testid="birthday-input"
        min="1900-01-01"
        max={max}
        value={value}
        onChange={(e) => setValue(e.currentTarget.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: sp(8),
          background: color.dark,
          border: hairline(color.border),
          colorScheme: 'dark',
          ...textStyle(font.normal, color.textPrimary),
        }}
      />
      <div style={{ display: 'flex', gap: space.small, marginTop: space.normal }}>
        {button(S.current.cancel, () => modal.close())}
        {button(
          S.current.confirm,
          () => modal.close(value >= '1900-01-01' && value <= max ? value : undefined),
          true,
        )}
      </div>
    </div>
  );
}

/**
 * The clock is read once, so the upper bound and the initial date cannot fall on different days if
 * midnight passes.
 */
export async function selectBirthday(c: UserSettingController): Promise<void> {
  const today = new Date(clockPort.get().now());
  const max = iso(today);
  const picked = await nav().showBottomSheet<string>((modal) => (
    <BirthdaySheet initial={initialBirthday(c.birthdayController.text, today)} max={max} modal={modal} />
  ));
  // Cancel gives undefined and keeps the old text. A picked '2001-03-07' is stored as
  // '2001/03/07', the slash form that initialBirthday reads on the next opening.
  if (picked) c.birthdayController.setValue(picked.replaceAll('-', '/'));
}

/**
 * Both rows share one builder and differ only in icon, label and the source handed to pickImage.
 */
export function showAvatarPicker(c: UserSettingController): void {
  const row = (modal: ModalHandle, icon: AppIconName, label: string, source: ImageSource) => (
    <button
      type="button"
      data-avatar-source={source}
      onClick={() => {
        // The sheet is closed before the picking starts, so it does not stay open over or behind
        // the gallery or camera. Neither the sound nor the picking is awaited.
        void Common.playClickSound();
        modal.close();
        void c.pickImage(source);
      }}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: space.normal,
        width: '100%',
        padding: `${space.normal} 0`,
        ...textStyle(font.normal, color.textPrimary),
      }}
    >
      <AppIcon name={icon} size={sp(22)} color={color.primary} />
      {label}
    </button>
  );
  void nav().showBottomSheet((modal) => (
    <div data-testid="avatar-sheet" style={sheetStyle}>
      <Title text={S.current.selectImageSource} />
      {row(modal, 'photoLibrary', S.current.selectFromGallery, 'gallery')}
      {row(modal, 'camera', S.current.takePhoto, 'camera')}
    </div>
  ));
}
