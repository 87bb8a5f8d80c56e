// A page fetched when it is first shown; until it has arrived its area stays black. When the fetch
// fails, the page's area says so and offers a retry that fetches it afresh: a failed fetch is never
// kept, so a page left after a failure is fetched again when it is next shown. Only the page's own
// area changes; the bottom bar and the back action around it go on as before.
//
// A page that arrives is revealed by its Suspense boundary, as a lazy component is: React holds the
// reveal back a moment and builds the page between other work. Pages rely on that order: the
// dashboard's first frame, and the call-sign test it runs, come after the first replies its
// controller asked for while it was being built.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { S } from '../../generated/l10n';
import { errorText, log } from '../../utils/logger';
import { color, font, plainButton, sp, textStyle } from '../../widgets/style';

/** One page's chunk: absent, on its way, arrived or failed. */
export class PageChunk {
  page: ComponentType | null = null;
  failed = false;
  private pending: Promise<void> | null = null;
  /** The fetch on its way as a lazy view: its boundary reveals the page once the fetch has settled. */
  private arriving: ComponentType | null = null;
  /** Views showing the page now. */
  private shown = 0;
  /** The last view left while the fetch was on its way: its failure is not kept for the next one. */
  private abandoned = false;

  constructor(private readonly load: () => Promise<ComponentType>) {
    makeObservable<PageChunk, 'arrived' | 'miss'>(this, {
      page: observableRef,
      failed: observable,
      fetch: action,
      enter: action,
      leave: action,
      arrived: action,
      miss: action,
    });
  }

  /** Fetches the page unless it is here or on its way; also the retry. */
  fetch(): void {
    if (this.page !== null || this.pending !== null) return;
    this.failed = false;
    this.abandoned = false;
    let loading: Promise<ComponentType>;
    try {
      loading = this.load();
    } catch (e) {
      loading = Promise.reject(e);
    }
    const settled = loading.then(
      (page) => this.arrived(page),
      (e: unknown) => this.miss(e),
    );
    this.pending = settled;
    this.arriving = lazy(() => settled.then(() => ({ default: this.page ?? NoPage })));
  }

  /** The page when it is here, else the view of its fetch (started now); null while it has failed. */
  view(): ComponentType | null {
    if (this.page !== null) return this.page;
    if (this.failed) return null;
    this.fetch();
    return this.page ?? this.arriving;
  }

  /**
   * A view begins to show the page: fetched unless it is here, on its way, or has just failed (a
   * fetch the view's render started can fail before the view settles in; only the retry asks again).
   */
  enter(): void {
    this.shown += 1;
    if (!this.failed) this.fetch();
  }

  /** The last view to go forgets a failure: the page is fetched again when it is next shown. */
  leave(): void {
    this.shown = Math.max(0, this.shown - 1);
    if (this.shown > 0) return;
    this.failed = false;
    if (this.pending !== null) this.abandoned = true;
  }

  private arrived(page: ComponentType): void {
    this.pending = null;
    this.arriving = null;
    this.page = page;
  }

  private miss(e: unknown): void {
    this.pending = null;
    this.arriving = null;
    log.e('页面模块加载失败: ' + errorText(e));
    // Also before the view that waits for it has entered: it is built and suspended, not gone.
    if (!this.abandoned || this.shown > 0) this.failed = true;
    this.abandoned = false;
  }
}

/**
 * The icon set's refresh glyph, drawn here: this view is part of the start-up scripts (it must be at
 * hand when the network is not), and the icon set is not.
 */
function RetryGlyph() {
  return (
    <svg
      viewBox="0 0 24 24"
      width={sp(28)}
      height={sp(28)}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="square"
      aria-hidden={true}
      style={{ color: color.primary }}
    >
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 3.5v4.5H15" />
    </svg>
  );
}

/** The page area after a failed fetch: the network error and, as one control, the retry. */
export const PageLoadFailed = observer(function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="page-load-failed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: sp(24),
        background: color.dark,
      }}
    >
      <button
        type="button"
        data-testid="page-load-retry"
        onClick={onRetry}
        style={{
          ...plainButton,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: sp(12),
          padding: sp(16),
          textAlign: 'center',
        }}
      >
        <RetryGlyph />
        <span style={textStyle(font.normal, color.textSecondary)}>
          {S.current.networkRequestErrorPleaseRetry}
        </span>
      </button>
    </div>
  );
});

/** What a fetch that failed reveals: nothing; the failed view takes the area. */
function NoPage() {
  return null;
}

/**
 * The page, or the lazy view of its fetch. Taken once per showing, so that a later render does not
 * swap the lazy view for the page it has become (which would build the page again).
 */
function ChunkPage({ chunk }: { chunk: PageChunk }) {
  const [View] = useState(() => chunk.view());
  return View ? <View /> : null;
}

export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const chunk = new PageChunk(load);
  return observer(function LazyPage() {
    useEffect(() => {
      chunk.enter();
      return () => chunk.leave();
    }, []);
    if (chunk.failed) return <PageLoadFailed onRetry={() => chunk.fetch()} />;
    return (
      <Suspense fallback={null}>
        <ChunkPage chunk={chunk} />
      </Suspense>
    );
  });
}
