// The one loading overlay is shared by every request. The request that showed it last owns it:
// an earlier request that settles late (its page was left) no longer hides the next one's.
import { loadingPort } from '../platform/loading';

let owner: object | null = null;

/** Shows the overlay and answers the hide of this request, which acts at most once. */
export function claimOverlay(status: string | undefined): () => void {
  const me = {};
  owner = me;
  loadingPort.get().show(status);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (owner !== me) return;
    owner = null;
    loadingPort.get().dismiss();
  };
}
