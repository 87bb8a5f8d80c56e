// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { nav, type Middleware, type ModalHandle, type Navigator, type RouteDef } from './navigation';
import { RouterHost, useRoute } from './navigationHost';
import { registry } from './registry';
import { backButtonPort, FakeBackButton } from './backButton';

/**
 * Exercises the navigator through its public calls and, in the tests that render it, through the
 * RouterHost that draws its stack. Controllers registered by the route bindings write their
 * closing into one shared log, so a test can check both the page stack and the lifetime and
 * closing order of registered objects. A setup step before each test empties that log, signs the
 * user in and reloads the route table; the render counter is not reset and has to be read as a
 * difference. Promises of pages and dialogs are awaited after the step that should settle them,
 * and a back press goes through the fake back button.
 */
const events: string[] = [];

class Ctrl {
  constructor(readonly tag: string) {}
  onClose() {
    events.push(`close ${this.tag}`);
  }
}
/**
 * Separate classes let the registry tell the controllers apart: HomeCtrl can be gone while a plain
 * Ctrl is still registered.
 */
class HomeCtrl extends Ctrl {}
class LoginCtrl extends Ctrl {}
class DetailCtrl extends Ctrl {}
class TabCtrl extends Ctrl {}

let signedIn = true;
/**
 * Reads signedIn at the moment a route opens, so a test may flip the flag after the table has been
 * set.
 */
const authGuard: Middleware = { redirect: () => (signedIn ? null : '/start-page') };

/**
 * Renders per label, added up over the whole run. Compare a value taken before an action with one
 * taken after it, not with a fixed number.
 */
const pageRenders = new Map<string, number>();
function Named({ label }: { label: string }) {
  pageRenders.set(label, (pageRenders.get(label) ?? 0) + 1);
  const route = useRoute();
  return (
    <p>
      {label}:{JSON.stringify(route?.args ?? null)}
    </p>
  );
}

const routes: RouteDef[] = [
  { name: '/start-page', page: () => <Named label="start" /> },
  {
    name: '/',
    page: () => <Named label="home" />,
    binding: () => {
      // Logs the registry's route name from inside the binding, which shows that it is set to the
      // route being opened before that page is on the stack.
      events.push(`bind / as ${registry.currentRoute}`);
      registry.put(HomeCtrl, new HomeCtrl('home'));
    },
    middlewares: [authGuard],
  },
  {
    name: '/login',
    page: () => <Named label="login" />,
    binding: () => registry.lazyPut(LoginCtrl, () => new LoginCtrl('login')),
  },
  {
    name: '/login-page',
    page: () => <Named label="login" />,
    // Registers the same controller class as '/login', so one sign-in controller can be reached
    // under two route names.
    binding: () => registry.lazyPut(LoginCtrl, () => new LoginCtrl('login')),
  },
  {
    name: '/detail',
    page: () => <Named label="detail" />,
    binding: () => registry.put(DetailCtrl, new DetailCtrl('detail')),
  },
];

let n: Navigator;
let back: FakeBackButton;
beforeEach(() => {
  events.length = 0;
  signedIn = true;
  n = nav();
  // Replaces the whole table, so routes set by an earlier step do not linger.
  n.setRoutes(routes);
  back = backButtonPort.get() as FakeBackButton;
});
afterEach(() => {
  cleanup();
  // Restores real time here, not at the end of the test that fakes it, so a failed assertion
  // cannot leave later tests on a frozen clock.
  vi.useRealTimers();
});

/**
 * Bottom page first, top page last.
 */
const names = () => n.stack.map((r) => r.name);

describe('route stack', () => {
  test('push resolves with the result the page is popped with; the first page never pops', async () => {
    // The promise is dropped on purpose: it settles when this page leaves the stack, so awaiting
    // it here would hang.
    void n.replaceAll('/start-page');
    const result = n.push<string>('/detail', { id: 7 });
    expect(names()).toEqual(['/start-page', '/detail']);
    expect(n.arguments).toEqual({ id: 7 });
    expect(n.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    // With one page left and no dialog, pop refuses and leaves the stack as it was.
    expect(n.pop()).toBe(false);
    expect(names()).toEqual(['/start-page']);
  });

  test('replace swaps the top page, settles its promise and closes its objects', async () => {
    void n.replaceAll('/start-page');
    const detail = n.push('/detail');
    void n.replace('/login');
    expect(names()).toEqual(['/start-page', '/login']);
    // A replaced page settles with undefined, so a caller waiting on it resumes instead of
    // hanging.
    await expect(detail).resolves.toBeUndefined();
    expect(registry.isRegistered(DetailCtrl)).toBe(false);
    expect(events).toContain('close detail');
    expect(registry.currentRoute).toBe('/login');
  });

  test('replaceAll runs the new binding first, then closes every route-scoped object of the old stack', () => {
    registry.put(Ctrl, new Ctrl('permanent'), { permanent: true });
    void n.replaceAll('/');
    void n.push('/detail');
    void n.replaceAll('/login');
    // The login binding registers lazily; this lookup asks for the controller itself.
    registry.find(LoginCtrl);
    expect(names()).toEqual(['/login']);
    expect(registry.isRegistered(HomeCtrl)).toBe(false);
    expect(registry.isRegistered(DetailCtrl)).toBe(false);
    expect(registry.isRegistered(Ctrl)).toBe(true);
    // Pages are removed from the top down, so the detail controller closes before the home one.
    expect(events).toEqual(['bind / as /', 'close detail', 'close home']);
  });

  test('a route whose binding finds its controller already registered keeps it past the first route', () => {
    void n.replaceAll('/login-page');
    const first = registry.find(LoginCtrl);
    void n.push('/detail');
    // The same page under its other name replaces the stack (the way back to sign-in).
    void n.replaceAll('/login');
    // Works because open runs the new binding before it removes the old pages: the controller is
    // still registered under '/login-page' then, and it survives the closing of that route.
    // Removing the pages first would close it.
    expect(registry.find(LoginCtrl)).toBe(first);
    expect(events).not.toContain('close login');
    void n.replaceAll('/start-page');
    expect(registry.isRegistered(LoginCtrl)).toBe(false);
    expect(events).toContain('close login');
  });

  test('objects put while a page is on top belong to that page', () => {
    void n.replaceAll('/');
    void n.push('/detail');
    // After the push the registry's current route is '/detail', so this object is filed under that
    // route although no binding made it.
    registry.put(TabCtrl, new TabCtrl('put by the detail page'));
    n.pop();
    expect(registry.isRegistered(TabCtrl)).toBe(false);
    expect(registry.isRegistered(HomeCtrl)).toBe(true);
  });

  test('a route open twice keeps its objects until its last entry leaves', () => {
    void n.replaceAll('/start-page');
    void n.push('/detail');
    void n.push('/detail');
    // One '/detail' entry is still on the stack, so the route is not closed yet; the next pop
    // removes the last one.
    n.pop();
    expect(registry.isRegistered(DetailCtrl)).toBe(true);
    n.pop();
    expect(registry.isRegistered(DetailCtrl)).toBe(false);
  });

  test('popUntil stops at the named page, settles the pages above and closes their dialogs', async () => {
    void n.replaceAll('/start-page');
    void n.push('/');
    const detail = n.push('/detail');
    const dialog = n.showDialog(() => <p>d</p>);
    n.popUntil('/');
    expect(names()).toEqual(['/start-page', '/']);
    await expect(detail).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(n.isDialogOpen).toBe(false);
    // No page matches, so the loop also pops '/' and stops at the first page, which it never
    // removes.
    n.popUntil('/nowhere');
    expect(names()).toEqual(['/start-page']);
  });
});

describe('middleware', () => {
  test.each([
    [true, ['/']],
    [false, ['/start-page']],
  ])('signed in %s: opening "/" by replaceAll leaves %j', (flag, stack) => {
    // Signed out, '/' redirects to '/start-page', which has no middlewares and opens in its place.
    signedIn = flag;
    void n.replaceAll('/');
    expect(names()).toEqual(stack);
    // The binding of "/" runs only when "/" really opens.
    expect(registry.isRegistered(HomeCtrl)).toBe(flag);
  });

  test('redirects are followed through the target’s own middlewares, and a loop is refused', () => {
    n.setRoutes([
      { name: '/a', page: () => null, middlewares: [{ redirect: () => '/b' }] },
      { name: '/b', page: () => null, middlewares: [{ redirect: () => null }, { redirect: () => '/c' }] },
      { name: '/c', page: () => null },
      { name: '/loop', page: () => null, middlewares: [{ redirect: () => '/loop2' }] },
      { name: '/loop2', page: () => null, middlewares: [{ redirect: () => '/loop' }] },
    ]);
    // '/a' leads to '/b'; there the first middleware passes with null and the second names '/c',
    // which has none. Just the final name reaches the stack.
    void n.push('/a');
    expect(names()).toEqual(['/c']);
    // The error is thrown by the call itself, not through a rejected promise, and before any
    // binding or stack change. The lookup tries hops 0 to 10, eleven names, then gives up.
    expect(() => n.push('/loop')).toThrow(/redirects/);
    expect(names()).toEqual(['/c']);
  });
});

describe('dialogs and the back action', () => {
  // Attach returns its detach function, and Vitest runs a function returned from beforeEach as
  // cleanup after the test. Adding braces without a return would leave the listener subscribed.
  beforeEach(() => n.attach());

  test('back closes the top dialog first, then pops the page, then leaves the app', async () => {
    void n.replaceAll('/start-page');
    const page = n.push('/detail');
    const first = n.showDialog(() => <p>one</p>);
    const second = n.showBottomSheet(() => <p>two</p>);
    back.press();
    await expect(second).resolves.toBeUndefined();
    expect(n.isDialogOpen).toBe(true);
    back.press();
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['/start-page', '/detail']);
    back.press();
    await expect(page).resolves.toBeUndefined();
    // No dialog and a single page are left, so this press goes to leaveApp and the stack stays.
    back.press();
    expect(names()).toEqual(['/start-page']);
    expect(back.leaveCount).toBe(1);
  });

  test('onBack replaces closing: a dialog that ignores back stays open', () => {
    void n.replaceAll('/start-page');
    const onBack = vi.fn();
    void n.showModal(() => <p>locked</p>, { onBack });
    back.press();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(n.modals).toHaveLength(1);
    // A bare modal is not a "dialog" of the toolkit.
    expect(n.isDialogOpen).toBe(false);
    // One page alone could not be popped; the open modal is what makes this true.
    expect(n.canPop).toBe(true);
  });

  test('a page pushed from a dialog lies above it: pop takes the page first', async () => {
    void n.replaceAll('/start-page');
    const dialog = n.showDialog<number>(() => <p>card</p>);
    void n.push('/detail');
    // The dialog belongs to the start page, whose key is no longer that of the top page, so pop
    // passes over it and takes the page. After that the dialog is on top again.
    n.pop();
    expect(names()).toEqual(['/start-page']);
    expect(n.isDialogOpen).toBe(true);
    n.pop(3);
    await expect(dialog).resolves.toBe(3);
  });

  function Card({ id, style }: { id: number; style?: object; onDone?: () => void }) {
    return <p style={style}>card {id}</p>;
  }
  // Each call makes a new style object and a new callback, so two equal cards share no identity
  // and match only through the item-by-item comparison, which takes functions as alike.
  const card = (id: number) => <Card id={id} style={{ margin: 1 }} onDone={() => undefined} />;
  test.each([
    ['the same card (its own callbacks, an equal style)', () => card(1), 1],
    ['the card of another target', () => card(2), 2],
    ['another kind of content', () => <p>card 1</p>, 2],
  ])('opening %s while the first card is open: %s layers', async (_name, second, layers) => {
    void n.replaceAll('/start-page');
    // The drawn content is null because only the opening value is compared, not the render
    // function.
    const first = n.showDialog<number>(() => null, { opening: card(1) });
    const again = n.showDialog<number>(() => null, { opening: second() });
    expect(n.modals).toHaveLength(layers);
    // Closes the top layer: the shared first dialog when there is one layer, the second dialog
    // when there are two.
    n.pop(7);
    if (layers === 1) {
      await expect(first).resolves.toBe(7);
      // Its caller resumes with the first one, without the result the first caller acts on.
      await expect(again).resolves.toBeUndefined();
    } else {
      await expect(again).resolves.toBe(7);
      back.press();
    }
    expect(n.modals).toHaveLength(0);
  });

  test('the same card opens again once the first is closing, or over another page', async () => {
    void n.replaceAll('/start-page');
    void n.showDialog(() => null, { opening: card(1), exitMs: 500 });
    // The 500 ms exit keeps this entry in the list marked as closing, and the duplicate check
    // skips such entries.
    n.modals[0]!.close();
    void n.showDialog(() => null, { opening: card(1) });
    expect(n.modals.filter((m) => !m.closing)).toHaveLength(1);
    void n.push('/detail');
    // Same card, but the page key differs, so it counts as a new opening.
    void n.showDialog(() => null, { opening: card(1) });
    expect(n.modals.filter((m) => !m.closing)).toHaveLength(2);
  });

  test('with an exit time the caller resumes at once while the dialog is still drawn, untouchable', async () => {
    // Must come before the close, which starts the exit timer.
    vi.useFakeTimers();
    void n.replaceAll('/start-page');
    render(<RouterHost />);
    let handle: { close(v?: unknown): void } | null = null;
    let settled: unknown = 'pending';
    act(() => {
      void n
        .showModal(
          (m) => {
            handle = m;
            return <p>panel</p>;
          },
          { exitMs: 500 },
        )
        .then((v) => (settled = v));
    });
    act(() => handle!.close('done'));
    // An empty async act lets the promise callbacks run; no fake time passes, so the result
    // arrives before the exit ends.
    await act(async () => {});
    expect(settled).toBe('done');
    expect(n.isDialogOpen).toBe(false);
    const layer = screen.getByText('panel').parentElement!;
    expect(layer.style.pointerEvents).toBe('none');
    // At 499 ms the layer is still drawn; the one millisecond after it completes the 500 and
    // removes it.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByText('panel')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('panel')).toBeNull();
  });
});

describe('RouterHost', () => {
  test('shows the top page, keeps the ones below hidden, and gives each page its own arguments', () => {
    void n.replaceAll('/start-page', { first: true });
    render(<RouterHost />);
    // Void keeps act synchronous. Returning the push promise would make act wait for a page that
    // stays open.
    act(() => void n.push('/detail', { id: 1 }));
    const [start, detail] = [...document.querySelectorAll('[data-route]')] as HTMLElement[];
    expect(start!.hidden).toBe(true);
    expect(start!.textContent).toBe('start:{"first":true}');
    expect(detail!.hidden).toBe(false);
    expect(detail!.textContent).toBe('detail:{"id":1}');
    act(() => void n.pop());
    expect((document.querySelector('[data-route="/start-page"]') as HTMLElement).hidden).toBe(false);
  });

  test('an unknown route shows a placeholder naming it', () => {
    void n.replaceAll('/no-such-page');
    render(<RouterHost />);
    expect(screen.getByText('/no-such-page')).toBeTruthy();
  });

  // 'pending' is the starting mark: it tells a dialog that is still open from one closed without a
  // result, which gives undefined.
  test.each([
    [true, undefined],
    [false, 'pending'],
  ])(
    'barrierDismissible %s: a barrier tap gives %s; a tap on the content never closes',
    async (dismissible, expected) => {
      void n.replaceAll('/start-page');
      render(<RouterHost />);
      let settled: unknown = 'pending';
      act(() => {
        void n
          .showDialog(() => <button>inside</button>, { barrierDismissible: dismissible })
          .then((v) => (settled = v));
      });
      fireEvent.click(screen.getByText('inside'));
      await act(async () => {});
      expect(settled).toBe('pending');
      fireEvent.click(document.querySelector('[data-modal="dialog"]')!);
      await act(async () => {});
      expect(settled).toBe(expected);
    },
  );

  test("a dialog's blur below lands on the page and the dialogs under it, adding up, and goes as it closes", async () => {
    void n.replaceAll('/start-page');
    render(<RouterHost />);
    const handles: ModalHandle[] = [];
    act(() => {
      for (let i = 0; i < 2; i++)
        void n.showDialog((m) => (handles.push(m), (<p>dialog {i}</p>)), { exitMs: 100 });
    });
    // Bottom layer first: the pages, then the dialogs in opening order.
    const blurs = () =>
      [document.querySelector('[data-route-layer]'), ...document.querySelectorAll('[data-modal]')].map(
        (el) => (el as HTMLElement).style.filter,
      );
    expect(blurs()).toEqual(['', '', '']);
    act(() => handles[0]!.blurBelow(3));
    expect(blurs()).toEqual(['blur(3px)', '', '']);
    act(() => handles[1]!.blurBelow(4));
    // Blurs add as variances: the page gets the root of 9 + 16, which is 5, while the first dialog
    // gets just the 4 from above it.
    expect(blurs()).toEqual(['blur(5px)', 'blur(4px)', '']);
    // From the start of its exit, the closing dialog asks nothing of the layers below.
    act(() => handles[1]!.close());
    // The 100 ms exit still has the second dialog drawn, hence three entries, but its 4 no longer
    // counts and the page is back at 3.
    expect(blurs()).toEqual(['blur(3px)', '', '']);
  });

  test('the page under a dialog does not render again as the dialog opens, blurs it and closes', async () => {
    void n.replaceAll('/start-page');
    render(<RouterHost />);
    const before = pageRenders.get('start');
    let handle: ModalHandle | undefined;
    act(() => void n.showDialog((m) => ((handle = m), (<p>over</p>))));
    act(() => handle!.blurBelow(8));
    act(() => handle!.close());
    await act(async () => {});
    // Confirms that the dialog was really drawn and removed, without which an unchanged count
    // would prove nothing.
    expect(screen.queryByText('over')).toBeNull();
    expect(pageRenders.get('start')).toBe(before);
  });

  test('the back button is listened to only while the host is mounted', () => {
    // Measured against a baseline, so listeners already on the button do not matter.
    const before = back.listenerCount;
    const view = render(<RouterHost />);
    expect(back.listenerCount).toBe(before + 1);
    view.unmount();
    expect(back.listenerCount).toBe(before);
  });
});
