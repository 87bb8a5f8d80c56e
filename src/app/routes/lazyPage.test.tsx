// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n';
import { backButtonPort, type FakeBackButton } from '../../platform/backButton';
import { nav, type Navigator } from '../../platform/navigation';
import { RouterHost } from '../../platform/navigationHost';
import { registry } from '../../platform/registry';
import { useController } from '../../widgets/hooks';
import { lazyPage } from './lazyPage';
import { lazyRoute, type RouteChunk } from './lazyRoute';

/** A chunk fetch that fails the first `failures` times, counting every attempt. */
function flakyLoad<T>(value: T, failures: number) {
  // The counter sits on the function itself, so a test can hand `load` over as the fetch and read
  // `load.calls` afterwards. With failures = 1, the first call counts to 1 and rejects (1 <= 1);
  // the second counts to 2 and resolves.
  const load = () => {
    load.calls += 1;
    return load.calls <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(value);
  };
  // Must be set before the first call: from undefined, `+= 1` gives NaN, and NaN <= failures is
  // false, so no fetch would ever fail.
  load.calls = 0;
  return load;
}

/**
 * A zero timer fires after the queued promise callbacks, so the fetch has settled by then, and act
 * flushes the renders that it caused.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
const failedView = () => screen.queryByTestId('page-load-failed');
/**
 * getByRole throws when the button is absent, so a retry also proves that the failed view is on
 * screen.
 */
const retry = () =>
  fireEvent.click(screen.getByRole('button', { name: S.current.networkRequestErrorPleaseRetry }));

afterEach(cleanup);

describe('a lazily fetched page', () => {
  test('a failed fetch shows the network error with a retry, which fetches again and shows the page', async () => {
    // Two failures: call 1 fails on first showing, call 2 on the first retry, and call 3 brings
    // the page.
    const load = flakyLoad(() => <p>settings</p>, 2);
    const Page = lazyPage(load);
    render(<Page />);
    await settle();
    expect(failedView()?.textContent).toBe(S.current.networkRequestErrorPleaseRetry);
    retry();
    await settle();
    expect(load.calls).toBe(2);
    expect(failedView()).not.toBeNull();
    retry();
    await settle();
    expect(load.calls).toBe(3);
    expect(failedView()).toBeNull();
    expect(screen.getByText('settings')).toBeTruthy();
  });

  test('a page left after a failure is fetched afresh when next shown; one that arrived is kept', async () => {
    const load = flakyLoad(() => <p>radar</p>, 1);
    const Page = lazyPage(load);
    const first = render(<Page />);
    await settle();
    expect(failedView()).not.toBeNull();
    // Unmounting runs the chunk's leave(): the count of views drops from 1 to 0 and the failure is
    // forgotten, so the next render starts call 2.
    first.unmount();
    render(<Page />);
    // No failure shown from before while the new fetch runs.
    expect(failedView()).toBeNull();
    await settle();
    expect(screen.getByText('radar')).toBeTruthy();
    cleanup();
    render(<Page />);
    // No settle before this check: the chunk already holds the page, so view() returns it in the
    // same render.
    expect(screen.getByText('radar')).toBeTruthy();
    expect(load.calls).toBe(2);
  });
});

describe('a lazily fetched route', () => {
  class DetailController {
    closed = false;
    onClose() {
      this.closed = true;
    }
  }
  function DetailView() {
    useController(DetailController);
    return <p>detail</p>;
  }
  const chunk: RouteChunk = {
    // The route is handed in because the chunk can arrive when another route is current; lazyRoute
    // noted it when the binding was called.
    dependencies: (route) => registry.lazyPut(DetailController, () => new DetailController(), { route }),
    page: DetailView,
  };

  let n: Navigator;
  beforeEach(() => {
    n = nav();
  });

  function openDetail(failures: number) {
    const load = flakyLoad(chunk, failures);
    // The function returns with the fetch still on its way, so each test settles it and sees the
    // outcome for itself.
    n.setRoutes([{ name: '/', page: () => <p>home</p> }, lazyRoute('/detail', load)]);
    render(<RouterHost navigator={n} />);
    act(() => void n.replaceAll('/'));
    act(() => void n.push('/detail'));
    return load;
  }

  test('after a failed fetch the retry binds the route before its page is built', async () => {
    const load = openDetail(1);
    await settle();
    expect(failedView()).not.toBeNull();
    // The binding could not run without its chunk; lazyRoute has only noted "/detail" as unbound.
    expect(registry.isRegistered(DetailController)).toBe(false);
    retry();
    await settle();
    // One call for the opening and one for the retry: the binding and the page wait for the same
    // fetch, so they do not count separately.
    expect(load.calls).toBe(2);
    expect(screen.getByText('detail')).toBeTruthy();
    // Taken before the pop, because afterwards the registry no longer has it to give.
    const controller = registry.find(DetailController);
    // Bound to its route: it goes with it.
    act(() => n.pop());
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(DetailController)).toBe(false);
  });

  test('the back action still pops a page whose fetch failed; opening it again fetches again', async () => {
    const load = openDetail(1);
    await settle();
    expect(failedView()).not.toBeNull();
    act(() => (backButtonPort.get() as FakeBackButton).press());
    expect(n.stack.map((r) => r.name)).toEqual(['/']);
    expect(screen.getByText('home')).toBeTruthy();
    act(() => void n.push('/detail'));
    await settle();
    expect(load.calls).toBe(2);
    expect(failedView()).toBeNull();
    expect(screen.getByText('detail')).toBeTruthy();
  });
});

describe('a lazily fetched page as React reveals it, outside a test act', () => {
  // The dashboard asks for the member list (whose user record holds the call sign) while it is being
  // built, and tests the call sign after its first frame: the page must be revealed as a lazy
  // component is, held back by its boundary, not built and shown at once when its chunk arrives.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let root: Root | null = null;
  let host: HTMLElement;
  beforeEach(() => {
    // With the flag off and no act around the render, React schedules its own work as it does in
    // the app. Inside act the reveal would be flushed at once and its delay would not show.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    host = document.body.appendChild(document.createElement('div'));
  });
  afterEach(() => {
    root?.unmount();
    root = null;
    host.remove();
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });

  test('a reply asked for while the page is built has come before its first frame', async () => {
    // The chunk lands at about 10 ms and the reply at about 50 ms. A page shown as soon as its
    // chunk arrived would run its effect near 10 ms and record false; held back by its boundary,
    // it appears after the reply.
    const REPLY_MS = 40;
    let replied = false;
    let repliedByFirstFrame: boolean | null = null;
    let asked = false;
    function Dashboard() {
      // React may render a component more than once before it commits it, so only the first render
      // asks.
      if (!asked) {
        asked = true;
        setTimeout(() => (replied = true), REPLY_MS);
      }
      useEffect(() => {
        // The effect runs after the commit, which marks the first frame. `??=` replaces only null,
        // so a recorded false stays false.
        repliedByFirstFrame ??= replied;
      }, []);
      return <p>dashboard</p>;
    }
    const Page = lazyPage(() => new Promise((done) => setTimeout(() => done(Dashboard), 10)));
    root = createRoot(host);
    root.render(<Page />);
    // Real time, long enough for the chunk, the reply and the held-back reveal.
    await new Promise<void>((done) => setTimeout(done, 1000));
    expect(host.textContent).toBe('dashboard');
    expect(repliedByFirstFrame).toBe(true);
  });

  test('a fetch that fails before the view has settled in is not sent again by it', async () => {
    // Only the first call fails, so an unwanted second fetch would succeed and show "settings" in
    // place of the failed view. It is enter() that prevents this, by not fetching while `failed`
    // is set.
    const load = flakyLoad(() => <p>settings</p>, 1);
    const Page = lazyPage(load);
    root = createRoot(host);
    root.render(<Page />);
    await new Promise<void>((done) => setTimeout(done, 200));
    expect(load.calls).toBe(1);
    expect(host.querySelector('[data-testid="page-load-failed"]')).not.toBeNull();
  });
});
