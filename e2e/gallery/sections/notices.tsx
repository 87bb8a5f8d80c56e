// The notification toast (medals and contact requests) and the system notice.
import { NotificationToastNew } from '../../../src/widgets/notification/NotificationToastNew';
import { SystemNoticeView } from '../../../src/widgets/notification/SystemNoticeView';
import { CornerCutDialog } from '../../../src/widgets/CornerCutDialog';
import { SharedColors } from '../../../src/config/themeValues';
import { color, sp } from '../../../src/widgets/style';
import { S } from '../../../src/generated/l10n';
import { clickWhenThere, PageBehind, Screen } from '../fixtures';
import type { GallerySection } from '../types';

/**
 * Feeds sample data to the toast and the system notice, both drawn in place and opened through
 * their show calls. The medal and request helpers build the toast's fields as one object: the
 * states spread it into the component, while the scene hands the same fields over by position. The
 * notice body mixes formatted text, a list and a link with an image handler and a script, either
 * of which would mark the page body with data-pwned if it ran.
 */
const NOTICE_HTML =
  '<p><b>2026 Winter Event</b> runs from 12-20 to 01-05.</p><ul><li>Sync three contacts</li><li>Earn the frost medal</li></ul>' +
  '<p>Details: <a href="https://kestrova.example/event">kestrova.example/event</a></p>' +
  '<img src="x" onerror="document.body.dataset.pwned=1"><script>document.body.dataset.pwned=1</script>';

/**
 * A function and not a constant, so S.current is read at the time of the call and the text follows
 * the language then in use.
 */
const medal = () => ({
  caption: `ETCHING  SEAL  /  ${S.current.contactRecord} + 2`,
  colour: SharedColors.successColor,
  content: `${S.current.contactRecord} ${S.current.otherEtch(2)}${S.current.savedToTerminal}`,
  image: 'assets/images/dialog_star.png',
  headline: S.current.contactRecord,
  time: S.current.logged,
  title: S.current.etchedBadgeAcquisition,
});
const request = () => ({
  caption: `${S.current.applicant} / Doctor_K + 1`,
  colour: color.primary,
  content: `Doctor_K ${S.current.otherDoctor(1)} ${S.current.pleaseInList}`,
  image: 'assets/images/empty_operator.png',
  headline: S.current.newAccessRequestMsg,
  time: S.current.justnow,
  title: S.current.starHandRequestGreeting,
});

const notice = () => (
  <SystemNoticeView title="Winter Event" subtitle="Kestrova Official" mainText={NOTICE_HTML} id="gallery" />
);

const section: GallerySection = {
  title: 'notification toast and system notice',
  states: [
    {
      label: 'toast: new medals',
      // The top value must come after inset, since the shorthand also sets top and would otherwise
      // undo the shift. The negative top moves the toast up by sp(70) within the Screen, and the
      // very large displayTime keeps it from leaving while the page is drawn.
      render: () => (
        <Screen height={240} style={{ alignItems: 'flex-start' }}>
          <div style={{ position: 'absolute', inset: 0, top: -sp(70) }}>
            <NotificationToastNew {...medal()} displayTime={1e6} onDismiss={() => undefined} />
          </div>
        </Screen>
      ),
    },
    {
      label: 'toast: contact requests',
      // Same frame and shift as the medal sample, so the two differ in their data alone.
      render: () => (
        <Screen height={240} style={{ alignItems: 'flex-start' }}>
          <div style={{ position: 'absolute', inset: 0, top: -sp(70) }}>
            <NotificationToastNew {...request()} displayTime={1e6} onDismiss={() => undefined} />
          </div>
        </Screen>
      ),
    },
    { label: 'system notice', width: 351, render: notice },
  ],
  scenes: [
    {
      name: 'toast',
      backdrop: () => <PageBehind />,
      run: async () => {
        const m = medal();
        // The seven fields go by position, and several are plain strings, so a swapped pair would
        // compile and show up only in the picture.
        NotificationToastNew.show(m.caption, m.colour, m.content, m.image, m.headline, m.time, m.title);
        // Gives the first toast a second on screen before the second is shown. As run is async,
        // the 600 ms of settleMs count from its end, about 1.6 s after the first toast.
        await new Promise((r) => setTimeout(r, 1000));
        const r = request();
        NotificationToastNew.show(r.caption, r.colour, r.content, r.image, r.headline, r.time, r.title);
      },
      settleMs: 600,
    },
    {
      name: 'notice-ticked',
      backdrop: () => <PageBehind />,
      run: async () => {
        // Not awaited, because the click below has to happen while the dialog is open.
        void CornerCutDialog.show(notice(), sp(8), { barrierDismissible: false });
        // Waits for the checkbox to appear, since the notice need not be in the document right
        // after show. The selector is limited to the notice, so another checkbox on the page is
        // not hit.
        await clickWhenThere('[data-system-notice] input[type=checkbox]');
      },
    },
  ],
};

export default section;
