// The unbind section: the small unbind button, then the second confirmation with "Delete the
// device" and "Abort".
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Common } from '../../../../utils/Common';
import { AppIcon, iconFontGlyph } from '../../../../widgets/AppIcon';
import {
  DeviceColors,
  color,
  colorAlpha,
  font,
  hairline,
  plainButton,
  space,
  sp,
  textStyle,
} from '../../../../widgets/style';
import { S } from '../../../../generated/l10n';
import type { DeviceControlController } from '../DeviceControlController';

/**
 * Resolved once when the module loads and shared by the title and the small button, so both draw
 * the same glyph.
 */
const UNBIND_GLYPH = iconFontGlyph(58947);

/**
 * Common heading of both steps; only the right-hand slot differs, holding the unbind button at
 * first and the second-confirmation label afterwards.
 */
function Title({ right }: { right: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
        <AppIcon name={UNBIND_GLYPH} size={sp(16)} color={DeviceColors.unbind} />
        <span style={textStyle(font.small, DeviceColors.unbindTitle, 700)}>{S.current.unbindDevice}</span>
      </span>
      {right}
    </div>
  );
}

/**
 * Unbinding takes two separate taps: the first only sets showUnbindConfirm, and the delete button
 * of the second step makes the actual call. The step is kept in the controller, so remounting this
 * component with the same controller returns to whichever step was open.
 */
export const UnbindSection = observer(function UnbindSection({ c }: { c: DeviceControlController }) {
  const s = S.current;
  // Returning early is fine here because the component calls no React hooks. A hook added below
  // this point would run on some renders only and break React's hook order.
  if (!c.showUnbindConfirm) {
    return (
      <div data-testid="unbind-section" style={{ margin: `0 ${space.medium}` }}>
        <Title
          right={
            <button
              type="button"
              data-testid="unbind-button"
              onClick={() => {
                void Common.playClickSound();
                // Three outcomes: no link shows the toast, a link that is still connecting or
                // loading does nothing beyond the click sound, and a link at rest opens the
                // confirmation.
                if (!c.isBleReady) Common.showPopToast(s.bleNotConnectedUnbindTip);
                else if (!c.isConnectingOrLoading) c.patch({ showUnbindConfirm: true });
              }}
              style={{
                ...plainButton,
                margin: `${sp(2)}px ${sp(2)}px ${sp(2)}px 0`,
                padding: `${space.xs} ${space.small}`,
                border: hairline(colorAlpha(DeviceColors.unbind, 0.38)),
                display: 'flex',
                alignItems: 'center',
                gap: sp(4),
                ...textStyle(sp(10), DeviceColors.unbind),
              }}
            >
              <AppIcon name={UNBIND_GLYPH} size={sp(10)} color={DeviceColors.unbind} />
              {s.unbindDevice}
            </button>
          }
        />
        <div style={{ height: space.small }} />
        <div style={textStyle(font.xs, color.textSecondary, undefined, { lineHeight: 1.4 })}>
          {s.unbindDeviceTip}
        </div>
      </div>
    );
  }
  return (
    <div data-testid="unbind-confirm" style={{ margin: `0 ${space.medium}` }}>
      <Title
        right={
          <span style={textStyle(sp(9), colorAlpha(DeviceColors.unbindWarn, 0.6))}>{s.secondConfirm}</span>
        }
      />
      <div style={{ height: space.small }} />
      <div
        style={{
          paddingLeft: sp(24),
          ...textStyle(font.xs, DeviceColors.unbindWarn, undefined, { lineHeight: 1.4 }),
        }}
      >
        {s.unbindDeviceTip2}
      </div>
      <div style={{ height: space.small }} />
      <div style={{ paddingLeft: sp(24), display: 'flex', gap: space.small }}>
        <button
          type="button"
          data-testid="delete-device"
          onClick={() => {
            // Comes before the link test on purpose of order: a repeated tap during an unbind must
            // neither start a second one nor, if the link has dropped meanwhile, raise the "not
            // connected" toast.
            if (c.isUnbindUnderWay) return;
            // The link is tested again because it may have been lost since the first step. In that
            // case the confirmation stays open, and the user can retry after reconnecting.
            if (c.isBleReady) void c.unbindDevice();
            else Common.showPopToast(s.bleNotConnectedUnbindTip);
          }}
          style={{
            ...plainButton,
            flex: 1,
            textAlign: 'center',
            padding: space.small,
            background: DeviceColors.deleteFill,
            border: hairline(colorAlpha(color.error, 0.4)),
            ...textStyle(font.small, color.textPrimary, 700),
          }}
        >
          {s.delDevice}
        </button>
        <button
          type="button"
          data-testid="abort-unbind"
          onClick={() => {
            void Common.playBackSound();
            // Clears the flag, which brings back the first step. The handler makes no call to stop
            // an unbind that has already been started.
            c.patch({ showUnbindConfirm: false });
          }}
          style={{
            ...plainButton,
            flex: 1,
            textAlign: 'center',
            padding: space.small,
            border: hairline(colorAlpha(color.border, 0.5)),
            ...textStyle(font.small, color.textSecondary),
          }}
        >
          {s.abort}
        </button>
      </div>
    </div>
  );
});
