// The status editor: title (and for find-partner statuses the body) with tags, hot-topic chips, a
// live preview, the contact choice of a find-partner status, and Cancel / Post.
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../platform/navigation';
import { assetUrl } from '../../../../utils/assets';
import { Common } from '../../../../utils/Common';
import { substr } from '../../../../utils/timeText';
import { AppIcon } from '../../../../widgets/AppIcon';
import { EditableTextBox } from '../../../../widgets/EditableTextBox';
import { HighlightedTitle } from '../../../../widgets/HighlightedTitle';
import { color, font, KitColors, plainButton, sp, space, themeAlpha } from '../../../../widgets/style';
import { TaggerTextBox } from '../../../../widgets/TaggerTextBox';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import type { FocusHandle } from '../focusHandle';
import type { StatusPageController, StatusUser } from '../StatusPageController';

/**
 * Every added field may be missing or null, so readers supply a fallback. The birthday is there
 * for the status page, which decides on the birthday card with it; the editor doesn't read it.
 */
export interface EditorUser extends StatusUser {
  nickname?: string | null;
  avatarurl?: string | null;
  birthday?: string | null;
}

/**
 * Pops the top entry of the navigator and leaves the controller's edit form untouched. The title
 * icons, Cancel and a successful post all end here.
 */
const close = () => nav().pop();
/**
 * Given to the title and the body box for the '#' trigger, so tags look the same in both.
 */
const tagStyle: CSSProperties = { color: color.primary, fontWeight: 700 };
/**
 * Look shared by the title, the body and both contact inputs. A change here reaches all four; each
 * box adds its own limits and hints after the spread.
 */
const box = {
  borderColor: color.border,
  backgroundColor: KitColors.black,
  fontSize: font.small,
  textColor: color.textPrimary,
  fontWeight: 500,
};

function TitleBar() {
  // Both icons do the same thing: they play the click sound and close without submitting. Cancel
  // differs from them only in playing the back sound.
  const icon = (name: 'back' | 'close') => (
    <button
      type="button"
      aria-label={Common.L10n[name]}
      data-editor-close={name}
      onClick={() => (void Common.playClickSound(), close())}
      style={{
        ...plainButton,
        width: sp(40),
        height: sp(40),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon name={name} size={sp(20)} color={color.textPrimary} />
    </button>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {icon('back')}
      <span style={{ color: color.textPrimary, fontWeight: 700, letterSpacing: 1 }}>编辑状态</span>
      {icon('close')}
    </div>
  );
}

/** Reports the box's focus to its handle; focus events bubble from the field inside. */
function Focused({ handle, children }: { handle: FocusHandle; children: ReactNode }) {
  // When the user moves from the title to the body, the blur arrives before the focus, so the
  // title's handle turns false before the body's turns true. The handle ignores a repeated value,
  // so its listeners run only on real changes.
  return (
    <div
      onFocus={() => handle.setFocus(true)}
      onBlur={() => handle.setFocus(false)}
      style={{ marginTop: space.small }}
    >
      {children}
    </div>
  );
}

/**
 * Holds no state of its own: it draws what the caller passes as chosen and reports a tap through
 * onTap. The mark changes only when the caller renders again with a new value.
 */
function ChoiceBox({ chosen, label, onTap }: { chosen: boolean; label: string; onTap: () => void }) {
  // One colour serves the outer frame and the inner square. With border-box sizing the inner
  // border grows inwards, from 2 to 4 units when chosen, so the square fills up while the box
  // keeps its size and the row doesn't move.
  const edge = chosen ? color.primary : color.border;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={chosen}
      aria-label={label}
      data-contact-choice={label}
      onClick={() => (void Common.playClickSound(), onTap())}
      style={{
        ...plainButton,
        width: sp(18),
        height: sp(18),
        border: `1px solid ${edge}`,
        padding: sp(2),
        flexShrink: 0,
      }}
    >
      <span
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          border: `${sp(chosen ? 4 : 2)}px solid ${edge}`,
        }}
      />
    </button>
  );
}

const Contact = observer(function Contact({ c }: { c: StatusPageController }) {
  // The value isn't used; reading it during render makes this observer depend on it. A new version
  // then redraws the rows even where a change to the form's own fields wouldn't.
  void c.editFormVersion;
  const f = c.editForm;
  const S = Common.L10n;
  // Builds one line of choice box, label and input. Taps go through the controller's toggles, but
  // typed text is written straight into the form object by the set callback, unlike title and
  // body, which go through controller setters. The callbacks hold the form of this render, so a
  // replaced form needs a new render before typing reaches it.
  const row = (
    label: string,
    chosen: boolean,
    onTap: () => void,
    get: () => string | null,
    set: (t: string) => void,
    hint: string,
  ) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: space.small, marginTop: space.small }}>
      <ChoiceBox chosen={chosen} label={label} onTap={onTap} />
      <span style={{ width: sp(30), fontWeight: 700, color: color.textPrimary, fontSize: font.small }}>
        {label}
      </span>
      <div style={{ flex: 1 }}>
        <EditableTextBox {...box} maxLines={1} hintText={hint} getText={get} onChanged={set} />
      </div>
    </div>
  );
  // The flags are numbers and only exactly 1 counts as chosen, so 0, null or a missing value draws
  // an unchecked box. The input stays shown in either case.
  return (
    <div data-contact-section="" style={{ marginTop: space.normal }}>
      <div style={{ fontSize: font.xs }}>
        <span style={{ color: color.primary, fontWeight: 700 }}>{S.contactMethod}</span>{' '}
        <span style={{ color: color.textSecondary }}>{S.chooseContactMethodTip}</span>
      </div>
      {row(
        'QQ',
        f.hasQq === 1,
        () => c.toggleQq(),
        () => f.qq,
        (t) => (f.qq = t),
        'QQ号码',
      )}
      {row(
        '微信',
        f.hasWechat === 1,
        () => c.toggleWechat(),
        () => f.wechat,
        (t) => (f.wechat = t),
        '微信号码',
      )}
    </div>
  );
});

const Preview = observer(function Preview({ c, user }: { c: StatusPageController; user: EditorUser | null }) {
  // Preview is a separate observer and needs its own read of the version; the one in EditDialog
  // would only redraw the dialog.
  void c.editFormVersion;
  // A null title and an empty one are treated alike, so a form that was never filled in shows the
  // hint instead of an empty author line.
  const title = c.editForm.title ?? '';
  // The title isn't trimmed: a single space already counts as input and switches the preview on.
  const empty = title === '';
  // The border is always one pixel wide and merely turns transparent while the title is empty, so
  // the frame appearing doesn't shift the content. Only the title is previewed, never the body. A
  // missing user is tolerated: the avatar name falls back to "T" and the nickname and city to
  // empty text.
  return (
    <div
      data-preview=""
      style={{
        marginTop: space.normal,
        padding: space.small,
        border: `1px solid ${empty ? 'transparent' : color.primary}`,
      }}
    >
      {empty ? (
        <span style={{ color: color.textSecondary, fontSize: font.xs }}>{Common.L10n.showsOnInput}</span>
      ) : (
        <div style={{ display: 'flex', gap: space.small }}>
          <UserAvatarWidget
            userName={user?.nickname ?? 'T'}
            avatarUrl={user?.avatarurl ?? ''}
            width={sp(36)}
            height={sp(36)}
            fit="cover"
            errorView={
              <img src={assetUrl('assets/images/empty_person.png')} alt="" width={sp(36)} height={sp(36)} />
            }
            enablePreview={false}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                color: color.textSecondary,
                fontSize: font.xs,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {substr(user?.nickname ?? '') +
                ' ' +
                Common.L10n.publishStatusCityTemplate(user?.cityName ?? '')}
            </div>
            <HighlightedTitle text={title} />
          </div>
        </div>
      )}
    </div>
  );
});

export const EditDialog = observer(function EditDialog({
  c,
  user,
}: {
  c: StatusPageController;
  user: EditorUser | null;
}) {
  // Subscribes the dialog itself to form changes, so that the parts it draws directly, such as the
  // Post label, follow the form too.
  void c.editFormVersion;
  const S = Common.L10n;
  // May be empty, which is why each use below has a fallback. Without limits from the dimension,
  // the title allows 18 characters and the body 120.
  const d = c.selectedDim;
  const f = c.editForm;
  // Type 2 hides the body box; type 1 adds the contact section and changes the Post label to the
  // recruit text. Any other value, including a missing one, shows the body without contacts and
  // keeps the normal label.
  const type = f.statusTypeId;
  // The dialog closes only after handSubmitForm has finished with a truthy result. On a falsy one
  // it stays open, so the user can correct the form and post again.
  const post = async () => {
    void Common.playConfirmSound();
    if (await c.handSubmitForm()) close();
  };
  // The boxes take the form's text as initial text and report edits and tags back through the
  // controller, which can also reach them by the two refs. A hot-topic chip inserts its tag into
  // the focused field, so its mouse-down default is prevented: otherwise pressing the chip could
  // take the focus from the box, and the handle would already read false when the click runs.
  // Chips are keyed by position, so two topics with the same tag name don't clash.
  return (
    <div
      data-status-editor=""
      style={{ padding: space.normal, overflowY: 'auto', maxHeight: '100%', boxSizing: 'border-box' }}
    >
      <TitleBar />
      <div style={{ display: 'flex', gap: space.small, alignItems: 'center', marginTop: space.small }}>
        <span style={{ fontSize: font.large, background: themeAlpha('primary', 0.15), padding: sp(4) }}>
          {d?.emoji ?? ''}
        </span>
        <div>
          <div style={{ color: color.primary, fontWeight: 700, fontSize: font.small }}>
            {d?.titleTip ?? ''}
          </div>
          <div style={{ color: color.textHint, fontSize: font.xs }}>{d?.subtitleTip ?? ''}</div>
        </div>
      </div>
      <Focused handle={c.titleFocus}>
        <TaggerTextBox
          ref={c.titleBoxKey}
          id="status-title"
          {...box}
          initialText={f.title ?? ''}
          maxLength={d?.titleMaxLength ?? 18}
          maxLines={2}
          hintText={d?.placeholder ?? ''}
          triggerStyles={{ '#': tagStyle }}
          onChanged={(t) => c.setTitle(t)}
          onTagsChanged={(tags) => c.setTitleTags(tags)}
        />
      </Focused>
      {type !== 2 ? (
        <Focused handle={c.bodyFocus}>
          <TaggerTextBox
            ref={c.bodyBoxKey}
            id="status-body"
            {...box}
            initialText={f.body ?? ''}
            maxLength={d?.contentMaxLength ?? 120}
            maxLines={6}
            hintText={d?.contentPlaceholder ?? ''}
            triggerStyles={{ '#': tagStyle }}
            onChanged={(t) => c.setBody(t)}
            onTagsChanged={(tags) => c.setBodyTags(tags)}
          />
        </Focused>
      ) : null}
      <div style={{ height: 1, background: color.border, margin: `${space.normal} 0 ${space.small}` }} />
      <div style={{ color: color.textPrimary, fontSize: font.xs, fontWeight: 700 }}>{S.recentPopular}</div>
      <div
        data-hot-topics=""
        style={{ display: 'flex', flexWrap: 'wrap', gap: space.small, marginTop: space.small }}
      >
        {c.hotTopics.map((t, i) => (
          <button
            key={i}
            type="button"
            data-hot-chip={t.tagName ?? ''}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => (void Common.playClickSound(), c.insertOptionToFocusedField(t.fullTag ?? ''))}
            style={{
              ...plainButton,
              color: color.primary,
              border: `1px solid ${color.border}`,
              padding: `${sp(2)}px ${sp(6)}px`,
              fontSize: font.xs,
              // A topic without breaks wraps inside its chip.
              overflowWrap: 'anywhere',
            }}
          >
            {t.fullTag ?? ''}
          </button>
        ))}
      </div>
      <Preview c={c} user={user} />
      {type === 1 ? <Contact c={c} /> : null}
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: space.medium }}>
        <button
          type="button"
          data-editor-cancel=""
          onClick={() => (void Common.playBackSound(), close())}
          style={{
            ...plainButton,
            width: sp(145),
            textAlign: 'center',
            padding: space.small,
            border: `1px solid ${color.border}`,
            color: color.textSecondary,
          }}
        >
          {S.cancel}
        </button>
        <button
          type="button"
          data-editor-post=""
          onClick={() => void post()}
          style={{
            ...plainButton,
            width: sp(145),
            textAlign: 'center',
            padding: space.small,
            border: `1px solid ${color.primary}`,
            color: color.primary,
            fontWeight: 700,
          }}
        >
          {type === 1 ? S.postRecruit : S.postStatus}
        </button>
      </div>
    </div>
  );
});
