// The smallest form of the document page: its title and the document in a sandboxed frame.
import { S } from '../../../generated/l10n';
import { nav } from '../../../platform/navigation';
import { ParamConfig } from '../../../utils/config';
import { AppIcon } from '../../../widgets/AppIcon';
import { color, font, plainButton, sp, textStyle } from '../../../widgets/style';

export interface DocumentParams {
  id?: unknown;
  lang?: unknown;
}

/** The document's word in the address and its title; any id but 1, 2 and 4 is the about page. */
export function documentOf(params: DocumentParams): { word: string; title: string } {
  const s = S.current;
  const id = typeof params.id === 'number' ? params.id : null;
  if (id === 1) return { word: 'privacy', title: s.privacyPolicy };
  if (id === 2) return { word: 'userrule', title: s.userAgreement };
  if (id === 4) return { word: 'manual', title: s.manualTitle };
  return { word: 'about', title: s.aboutUs };
}

export function documentUrl(params: DocumentParams): string {
  const lang = typeof params.lang === 'string' ? params.lang : 'zh';
  return `${new ParamConfig().webBaseUrl}article.html?lang=${encodeURIComponent(lang)}&subTitle=${documentOf(params).word}`;
}

export function WebViewPageView({ params, pageKey }: { params: DocumentParams; pageKey: string }) {
  const doc = documentOf(params);
  return (
    <div
      data-page-key={pageKey}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: color.dark,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: sp(12), gap: sp(8) }}>
        <button
          aria-label="back"
          style={{ ...plainButton, color: color.textPrimary }}
          onClick={() => nav().pop()}
        >
          <AppIcon name="back" size={sp(22)} />
        </button>
        <span style={textStyle(font.medium, color.textPrimary, 700)}>{doc.title}</span>
      </div>
      <iframe
        title={doc.title}
        sandbox=""
        src={documentUrl(params)}
        style={{ flex: 1, border: 0, background: color.textPrimary }}
      />
    </div>
  );
}

/** Opens the document over the current page; the back action closes it. */
export function openDocument(pageKey: string, params: DocumentParams): void {
  void nav().showModal(() => <WebViewPageView pageKey={pageKey} params={params} />);
}
