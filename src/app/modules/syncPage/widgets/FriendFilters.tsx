// The filter row over the friend list (server and same-city chips, the eligible count) and the
// server panel under it while open. Every change reloads page 1 of the friends.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { errorText, log } from '../../../../utils/logger';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { TagButtonGroup } from '../../../../widgets/TagButtonGroup';
import { color, font, hairline, plainButton, sp, space, textStyle } from '../../../../widgets/style';
import type { MainPageController } from '../../mainPage/MainPageController';
import type { SyncPageController } from '../SyncPageController';

/**
 * Passes only the page number and the refresh flag, so a new filter value has to be on the
 * controller before this is called; each handler below writes first and reloads second. A rejected
 * load is logged here, which lets callers drop the promise with void and leaves no unhandled
 * rejection. The filter keeps its new value even when the load fails.
 */
const reload = (c: SyncPageController) =>
  c.getFriendList(1, { isRefresh: true }).catch((e: unknown) => log.d('getFriendList: ' + errorText(e)));

/** The chosen server's name, or "All". */
export function serverChipName(c: SyncPageController): string {
  // Index 0 stands for "All", so the servers are shifted by one: index 2 reads serverList[1]. An
  // index past the end of the list gives undefined and the name falls back to "All" as well.
  const server = c.selectedServerIndex !== 0 ? c.serverList[c.selectedServerIndex - 1] : undefined;
  return server?.serverName ?? S.current.all;
}

/**
 * Holds no state of its own: lit decides the colours and aria-pressed, and the tap goes straight
 * to the caller.
 */
function Chip({
  lit,
  text,
  onTap,
  testId,
  arrow,
  firm,
}: {
  lit: boolean;
  text: string;
  onTap: () => void;
  testId: string;
  arrow?: boolean;
  /** Keeps its width (up to 45 % of the row) while the other chip gives way to a long name. */
  firm?: boolean;
}) {
  // Shared by the text and the arrow. The border picks its colour separately, since an unlit chip
  // takes color.border there.
  const tone = lit ? color.primary : color.textSecondary;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={lit}
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: sp(2),
        minWidth: 0,
        ...(firm ? { flexShrink: 0, maxWidth: '45%' } : null),
        padding: `${sp(2)}px ${sp(6)}px`,
        border: `1px solid ${lit ? color.primary : color.border}`,
        whiteSpace: 'pre',
        ...textStyle(font.xs, tone, 600),
      }}
    >
      {/* A long server or city name ends in the ellipsis; the count keeps its place in the row. */}
      <span data-chip-text="" style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {text}
      </span>
      {arrow ? <AssetIcon src="assets/images/down.svg" size={sp(10)} color={tone} /> : null}
    </button>
  );
}

/**
 * Reads the controller and the user info while rendering, so as an observer it follows changes to
 * their observable fields, including the total that a reload brings in.
 */
export const FriendFilters = observer(function FriendFilters({
  c,
  main,
}: {
  c: SyncPageController;
  main: MainPageController;
}) {
  const s = S.current;
  const toggleServer = () => {
    void Common.playClickSound();
    // Closing the panel leaves selectedServerIndex alone, so the chip goes on showing the chosen
    // server's name.
    runInAction(() => (c.showServerFilter = c.showServerFilter === 0 ? 1 : 0));
    void reload(c);
  };
  const toggleCity = () => {
    void Common.playClickSound();
    // Any value other than 0 goes back to 0, in step with the chip, which is lit for anything but
    // 0.
    runInAction(() => (c.isSameCity = c.isSameCity === 0 ? 1 : 0));
    void reload(c);
  };
  // One flag drives both the chip's lit state and the panel under the row, so the two can't
  // disagree.
  const open = c.showServerFilter === 1;
  return (
    <div>
      <div
        data-friend-filters=""
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.small,
          padding: `${space.small} ${space.normal}`,
          border: hairline(),
        }}
      >
        <Chip
          testId="server-chip"
          lit={open}
          arrow
          firm
          text={`${s.server}  ${serverChipName(c)}`}
          onTap={toggleServer}
        />
        <Chip
          testId="city-chip"
          lit={c.isSameCity !== 0}
          text={`${s.wideAreaSameCity}: ${main.myUserInfo?.cityName ?? ''}`}
          onTap={toggleCity}
        />
        <span style={{ flex: 1 }} />
        <span data-testid="eligible" style={textStyle(font.xs, color.textSecondary, 600, { flex: 'none' })}>
          {`${s.eligible}: `}
          <span style={{ color: color.textPrimary }}>{c.friendTotal}</span>
        </span>
      </div>
      {open ? (
        <div
          data-testid="server-panel"
          style={{
            padding: `${space.small} ${space.normal}`,
            borderLeft: hairline(),
            borderRight: hairline(),
            borderBottom: hairline(),
          }}
        >
          <TagButtonGroup
            options={[{ label: s.all }, ...c.serverList.map((v) => ({ label: v.serverName }))]}
            selectedIndex={c.selectedServerIndex}
            selectedBorderColor={color.primary}
            selectedTextColor={color.primary}
            backgroundColor="transparent"
            onSelect={(k) => {
              void Common.playClickSound();
              // The options start with "All", so k already has the shift that serverChipName
              // undoes: 0 is "All", 1 is serverList[0]. It is stored as it comes. The panel stays
              // open after a choice, because showServerFilter isn't touched.
              runInAction(() => (c.selectedServerIndex = k));
              void reload(c);
            }}
          />
        </div>
      ) : null}
    </div>
  );
});
