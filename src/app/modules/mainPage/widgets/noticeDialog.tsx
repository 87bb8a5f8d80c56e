// A system notice in the corner-cut dialog; the back action leaves it open (only its own close
// button closes it). Its HTML is sanitised by the notice view. The dashboard reaches the notice
// view only through this module, which it fetches lazily.
import type { ArticleInfo } from '../../../../models/content';
import { sp } from '../../../../platform/screen';
import { CornerCutDialog } from '../../../../widgets/CornerCutDialog';
import { SystemNoticeView } from '../../../../widgets/notification/SystemNoticeView';

export async function showSystemNotice(article: ArticleInfo): Promise<void> {
  await CornerCutDialog.show(
    <SystemNoticeView
      title={article.title}
      subtitle={article.appTitle}
      mainText={article.mainText}
      id={String(article.id)}
    />,
    sp(8),
    { barrierDismissible: false },
  );
}

/** False when the user muted this notice. */
export function shouldShowNotice(id: string): Promise<boolean> {
  return SystemNoticeView.shouldShowNotice(id);
}
