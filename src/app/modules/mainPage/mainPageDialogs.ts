// The dialogs the dashboard's controller opens. The controller stays free of views: it talks to
// this interface, whose app form loads each dialog's view when it is first needed.
import type { ArticleInfo } from '../../../models/content';

export interface UpdateOffer {
  localVersion: string;
  serverVersion: string;
}

export interface UpdateActions {
  /** Later; `ignoreThisVersion` is the dialog's tick. Resolves once stored. */
  later(ignoreThisVersion: boolean): Promise<void>;
  /** Update now; the dialog stays open. */
  updateNow(): Promise<void>;
}

export interface MainPageDialogs {
  /** Resolves when the dialog closes. */
  showUpdate(offer: UpdateOffer, actions: UpdateActions): Promise<void>;
  /** Opens the notice; resolves when it closes. */
  showNotice(article: ArticleInfo): Promise<void>;
  /** False when the user muted this notice (the kit's do-not-remind mark). */
  shouldShowNotice(id: string): Promise<boolean>;
  /** The permission alert: true for Go to Settings, false for Cancel or any other close. */
  askPermission(title: string, message: string): Promise<boolean>;
}

export const appDialogs: MainPageDialogs = {
  showUpdate: (offer, actions) =>
    import('./widgets/UpdateDialog').then((m) => m.showUpdateDialog(offer, actions)),
  shouldShowNotice: (id) => import('./widgets/noticeDialog').then((m) => m.shouldShowNotice(id)),
  showNotice: (article) => import('./widgets/noticeDialog').then((m) => m.showSystemNotice(article)),
  askPermission: (title, message) =>
    import('./widgets/PermissionAlert').then((m) => m.showPermissionAlert(title, message)),
};
