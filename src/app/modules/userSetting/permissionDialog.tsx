// Why a picture needs a permission, with the way to the app's page in the system settings.
import { S } from '../../../generated/l10n';
import { nav } from '../../../platform/navigation';
import { permissionsPort } from '../../../platform/permissions';
import { color, font, hairline, plainButton, space, textStyle } from '../../../widgets/style';

/** Settles after the dialog closed (and, when asked, after the settings page was opened). */
export async function explainPermission(title: string, content: string): Promise<void> {
  const s = S.current;
  const toSettings = await nav().showDialog<boolean>((modal) => (
    <div
      role="alertdialog"
      aria-label={title}
      style={{
        margin: 'auto',
        width: '80%',
        background: color.surface,
        border: hairline(color.border),
        padding: space.large,
      }}
    >
      <div style={textStyle(font.medium, color.textPrimary, 700)}>{title}</div>
      <div style={{ margin: `${space.normal} 0`, ...textStyle(font.normal, color.textPrimary) }}>
        {content}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: space.normal }}>
        <button
          type="button"
          onClick={() => modal.close(false)}
          style={{ ...plainButton, ...textStyle(font.normal, color.textSecondary) }}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          onClick={() => modal.close(true)}
          style={{ ...plainButton, ...textStyle(font.normal, color.primary, 700) }}
        >
          {s.goToSettings}
        </button>
      </div>
    </div>
  ));
  if (toSettings === true) await permissionsPort.get().openAppSettings();
}
