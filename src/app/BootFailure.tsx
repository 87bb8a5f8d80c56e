// The boot screen when what the app cannot start without could not be fetched (no message table, or
// the code of the radio or of the demo's providers; offline on a first start, or a deployment that
// removed the old chunks): there may be no catalog to read, so it speaks English, the one language
// the app can fall back to. Its retry starts the fetch again.
import { sp } from '../platform/screen';

export interface BootFailureProps {
  /** Null while a retry is under way: the boot screen as it first shows. */
  onRetry: (() => void) | null;
}

export function BootFailure({ onRetry }: BootFailureProps) {
  const bar = sp(2);
  return (
    <div className="kv-boot" data-testid={onRetry ? 'boot-failure' : 'boot-retrying'}>
      <div
        className="kv-boot-cross"
        style={{ width: sp(44), height: sp(44), animationPlayState: onRetry ? 'paused' : 'running' }}
        aria-hidden="true"
      >
        <i style={{ width: sp(44), height: bar }} />
        <i style={{ width: bar, height: sp(44) }} />
      </div>
      {onRetry ? (
        <>
          <p className="kv-boot-message" role="alert">
            Couldn't load the app. Check the network connection and try again.
          </p>
          <button type="button" className="kv-boot-retry" onClick={onRetry}>
            Retry
          </button>
        </>
      ) : (
        <p className="kv-boot-title">INITIALIZING...</p>
      )}
    </div>
  );
}
