// Navigation: named routes, the page stack, and dialogs / bottom sheets above the pages.
//
//   nav().push('/verify-code', { phoneNumber })   → Promise of the result the page is popped with
//   nav().replace('/x')                            replace the top page
//   nav().replaceAll('/login')                     clear the stack (and every dialog), open '/login'
//   nav().pop(result)                              close the top dialog, else pop the top page
//   nav().popUntil('/')                            pop pages (and their dialogs) down to '/'
//   nav().showDialog((d) => <Box onOk={() => d.close(true)} />)   → Promise<T | undefined>
//   nav().showBottomSheet(render), nav().showModal(render)  (a bare full-screen layer, see below)
//   nav().current / currentName / arguments        the top page; useRoute() gives a page its own entry
//
// Routes: `RouteDef {name, page, binding?, middlewares?}`. Opening a route asks its middlewares in
// order for a redirect (the first one given is followed, and the target's middlewares asked in
// turn), runs the binding with `registry.currentRoute` set to the route, then shows the page.
// `registry.currentRoute` always names the top page, so objects put by a page or its dialogs
// belong to that page's route; when the last entry of a route name leaves the stack,
// `registry.closeRoute(name)` removes them. A name not in the table shows a placeholder page.
//
// Dialogs live in their own list, each drawn above the page that was on top when it opened (a page
// pushed from a dialog shows above it, as on the phone). pop() and the back action reach whichever
// is on top. A dialog's promise settles with its result (undefined when closed without one, or
// when its page goes away); with `exitMs` it stays drawn, untouchable, while its exit animation runs.
// The back action (Android's button, the browser's back) closes the top dialog (or calls its
// `onBack`), else pops the page, else leaves the app.
import { isValidElement, type ComponentType, type ReactNode } from 'react';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { createPort } from './port';
import { registry } from './registry';
import { clockPort } from './clock';
import { backButtonPort, type BackButton } from './backButton';

export interface Middleware {
  /** The route to open instead of `routeName`, or null to go on. */
  redirect(routeName: string): string | null;
}

export interface RouteDef {
  name: string;
  page: ComponentType;
  /** Registers the page's controllers; runs each time the route is opened, before the page is built. */
  binding?: () => void;
  middlewares?: Middleware[];
}

export interface RouteEntry {
  /** Unique per opening: the same route pushed twice gives two entries. */
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  /** Null for a name that is not in the route table. */
  readonly def: RouteDef | null;
}

/** 'dialog' and 'bottomSheet' count for `isDialogOpen`; 'modal' is a bare layer a widget styles itself. */
export type ModalKind = 'dialog' | 'bottomSheet' | 'modal';

export interface ModalOptions {
  /** A tap on the barrier closes it without a result. Default true ('modal': false). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. Default black at 54 % ('modal': transparent). */
  barrierColor?: string;
  /** Accessible name of the barrier. */
  barrierLabel?: string;
  /** Replaces the default answer to the back action (close without a result). */
  onBack?: (modal: ModalHandle) => void;
  /** How long it stays drawn after closing, for an exit animation (ms). Default 0. */
  exitMs?: number;
  /**
   * What it shows (compared by `sameOpening`). While one showing the same is open over the same
   * page, a second opening (a double tap, a tap again while the first loaded) adds no layer: its
   * promise settles, without a result, when the open one does.
   */
  opening?: unknown;
}

export interface ModalHandle<T = unknown> {
  readonly key: number;
  readonly kind: ModalKind;
  /** True from close() until it is taken away (exit animation running). */
  readonly closing: boolean;
  /** The blur (px) asked of the layers drawn below it; 0: none. */
  readonly belowBlur: number;
  /**
   * Blurs the layers drawn below it (the page, the dialogs under it) until it closes. The navigator
   * blurs those layers themselves, so their blur is drawn again only when they change, where a
   * backdrop filter is worked out again on every frame that anything above it changes.
   */
  blurBelow(px: number): void;
  close(result?: T): void;
}

export type ModalRender<T> = (modal: ModalHandle<T>) => ReactNode;

export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
const MAX_REDIRECTS = 10;

export class ModalEntry implements ModalHandle<unknown> {
  closing = false;
  belowBlur = 0;
  removed = false;
  /** Settles with its result, or undefined, when it closes or goes with its page. */
  settled: Promise<unknown> = Promise.resolve(undefined);
  constructor(
    readonly key: number,
    readonly kind: ModalKind,
    /** Key of the page it is drawn above. */
    readonly pageKey: number,
    readonly render: ModalRender<unknown>,
    readonly options: ModalOptions,
    private readonly onClose: (entry: ModalEntry, result: unknown) => void,
  ) {
    makeObservable(this, { closing: observable, belowBlur: observable, blurBelow: action });
  }
  get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? this.kind !== 'modal';
  }
  get barrierColor(): string {
    return this.options.barrierColor ?? (this.kind === 'modal' ? 'transparent' : DEFAULT_BARRIER);
  }
  blurBelow(px: number): void {
    this.belowBlur = Math.max(0, px);
  }
  close = (result?: unknown): void => {
    if (this.closing || this.removed) return;
    this.onClose(this, result);
  };
}

export class Navigator {
  readonly stack: RouteEntry[] = [];
  readonly modals: ModalEntry[] = [];
  private readonly routes = new Map<string, RouteDef>();
  private readonly settle = new Map<number, (result: unknown) => void>();
  private nextKey = 1;

  constructor(routes: readonly RouteDef[] = []) {
    this.setRoutes(routes);
    makeObservable<Navigator, 'removePage' | 'removeModal' | 'closeModal' | 'open'>(this, {
      stack: observableShallow,
      modals: observableShallow,
      push: action,
      replace: action,
      replaceAll: action,
      pop: action,
      popUntil: action,
      closeAllDialogs: action,
      open: action,
      removePage: action,
      removeModal: action,
      closeModal: action,
    });
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes.clear();
    for (const r of routes) this.routes.set(r.name, r);
  }

  /** The top page. */
  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }
  get currentName(): string | null {
    return this.current?.name ?? null;
  }
  /** Arguments of the top page. */
  get arguments(): unknown {
    return this.current?.args;
  }
  /** Something above the first page: a dialog or another page. */
  get canPop(): boolean {
    return this.stack.length > 1 || this.topModal() !== null;
  }
  /** A dialog or bottom sheet is open (bare modals don't count). */
  get isDialogOpen(): boolean {
    return this.modals.some((m) => !m.closing && m.kind !== 'modal');
  }

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open(name, args, 'push') as Promise<T | undefined>;
  }
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open(name, args, 'replace') as Promise<T | undefined>;
  }
  replaceAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open(name, args, 'replaceAll') as Promise<T | undefined>;
  }

  /** Closes the top dialog, else pops the top page; false when only the first page is left. */
  pop(result?: unknown): boolean {
    const modal = this.topModalOnTop();
    if (modal) {
      modal.close(result);
      return true;
    }
    const top = this.current;
    if (!top || this.stack.length < 2) return false;
    this.removePage(top, result);
    this.afterStackChange([top.name]);
    return true;
  }

  /** Pops pages, and every dialog above them, until the top page matches; the first page stays. */
  popUntil(target: string | ((route: RouteEntry) => boolean)): void {
    const matches = typeof target === 'string' ? (r: RouteEntry) => r.name === target : target;
    const gone: string[] = [];
    let top = this.current;
    while (top && this.stack.length > 1 && !matches(top)) {
      this.removePage(top, undefined);
      gone.push(top.name);
      top = this.current;
    }
    if (top) this.dropModalsOf(top.key);
    this.afterStackChange(gone);
  }

  showDialog<T = unknown>(render: ModalRender<T>, options: ModalOptions = {}): Promise<T | undefined> {
    return this.openModal('dialog', render, options);
  }
  showBottomSheet<T = unknown>(render: ModalRender<T>, options: ModalOptions = {}): Promise<T | undefined> {
    return this.openModal('bottomSheet', render, options);
  }
  /** A full-screen layer without frame or placement; the content draws its own backdrop. */
  showModal<T = unknown>(render: ModalRender<T>, options: ModalOptions = {}): Promise<T | undefined> {
    return this.openModal('modal', render, options);
  }

  /** Closes every open dialog and bottom sheet without a result. */
  closeAllDialogs(): void {
    for (const m of [...this.modals].reverse()) if (m.kind !== 'modal') m.close(undefined);
  }

  /** The back action: top dialog (its onBack, or closed), else the page, else leave the app. */
  handleBack(): void {
    const modal = this.topModalOnTop();
    if (modal) {
      if (modal.options.onBack) modal.options.onBack(modal);
      else modal.close(undefined);
      return;
    }
    if (this.stack.length > 1) this.pop();
    else backButtonPort.get().leaveApp();
  }

  /** Listens to the back action; returns the detach function. */
  attach(backButton: BackButton = backButtonPort.get()): () => void {
    return backButton.subscribe(() => runInAction(() => this.handleBack()));
  }

  // ---- internals ----

  private open(name: string, args: unknown, mode: 'push' | 'replace' | 'replaceAll'): Promise<unknown> {
    const { name: routeName, def } = this.resolve(name);
    const previous = registry.currentRoute;
    registry.currentRoute = routeName;
    try {
      def?.binding?.();
    } finally {
      registry.currentRoute = previous;
    }
    const entry: RouteEntry = { key: this.nextKey++, name: routeName, args, def };
    const result = new Promise<unknown>((resolve) => this.settle.set(entry.key, resolve));
    const gone: string[] = [];
    if (mode === 'replaceAll') {
      for (const old of [...this.stack].reverse()) {
        this.removePage(old, undefined);
        gone.push(old.name);
      }
      for (const m of [...this.modals]) this.dropModal(m);
    } else if (mode === 'replace' && this.current) {
      const old = this.current;
      this.removePage(old, undefined);
      gone.push(old.name);
    }
    this.stack.push(entry);
    this.afterStackChange(gone);
    return result;
  }

  private resolve(name: string): { name: string; def: RouteDef | null } {
    let current = name;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const def = this.routes.get(current) ?? null;
      let target: string | null = null;
      for (const m of def?.middlewares ?? []) {
        target = m.redirect(current);
        if (target != null) break;
      }
      if (target == null || target === current) return { name: current, def };
      current = target;
    }
    throw new Error(`route redirects do not settle, starting at ${name}`);
  }

  private removePage(entry: RouteEntry, result: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.dropModalsOf(entry.key);
    this.stack.splice(i, 1);
    const resolve = this.settle.get(entry.key);
    this.settle.delete(entry.key);
    resolve?.(result);
  }

  /** Route-scoped objects go when the last entry of their route has left; the top page owns new ones. */
  private afterStackChange(goneNames: string[]): void {
    for (const n of new Set(goneNames)) {
      if (!this.stack.some((r) => r.name === n)) registry.closeRoute(n);
    }
    registry.currentRoute = this.currentName;
  }

  private openModal<T>(
    kind: ModalKind,
    render: ModalRender<T>,
    options: ModalOptions,
  ): Promise<T | undefined> {
    const page = this.current;
    const pageKey = page?.key ?? 0;
    if (options.opening !== undefined) {
      const open = this.modals.find(
        (m) =>
          !m.closing &&
          !m.removed &&
          m.kind === kind &&
          m.pageKey === pageKey &&
          m.options.opening !== undefined &&
          sameOpening(m.options.opening, options.opening),
      );
      if (open) return open.settled.then(() => undefined);
    }
    const entry = new ModalEntry(
      this.nextKey++,
      kind,
      pageKey,
      render as ModalRender<unknown>,
      options,
      (m, result) => this.closeModal(m, result),
    );
    const result = new Promise<unknown>((resolve) => this.settle.set(entry.key, resolve));
    entry.settled = result;
    runInAction(() => this.modals.push(entry));
    return result as Promise<T | undefined>;
  }

  private closeModal(entry: ModalEntry, result: unknown): void {
    const exitMs = entry.options.exitMs ?? 0;
    const resolve = this.settle.get(entry.key);
    this.settle.delete(entry.key);
    if (exitMs > 0) {
      entry.closing = true;
      clockPort.get().setTimeout(() => runInAction(() => this.removeModal(entry)), exitMs);
    } else {
      this.removeModal(entry);
    }
    // Callers resume when the close begins, not when the exit animation ends.
    resolve?.(result);
  }

  private removeModal(entry: ModalEntry): void {
    entry.removed = true;
    const i = this.modals.indexOf(entry);
    if (i >= 0) this.modals.splice(i, 1);
  }

  /** Takes away the dialogs above a page at once (its page is going or they are popped past). */
  private dropModalsOf(pageKey: number): void {
    for (const m of this.modals.filter((x) => x.pageKey === pageKey)) this.dropModal(m);
  }

  private dropModal(m: ModalEntry): void {
    const resolve = this.settle.get(m.key);
    this.settle.delete(m.key);
    this.removeModal(m);
    resolve?.(undefined);
  }

  private topModal(): ModalEntry | null {
    for (let i = this.modals.length - 1; i >= 0; i--) {
      const m = this.modals[i]!;
      if (!m.closing) return m;
    }
    return null;
  }

  /** The top dialog when nothing was pushed above it since it opened. */
  private topModalOnTop(): ModalEntry | null {
    const m = this.topModal();
    return m && m.pageKey === (this.current?.key ?? 0) ? m : null;
  }
}

const MAX_OPENING_DEPTH = 8;

/**
 * Whether two openings show the same: elements of the same type and key with the same props,
 * arrays and plain objects alike item by item, anything else the same value. Functions are taken as
 * alike: each opening makes its own callbacks for the same target.
 */
export function sameOpening(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (depth > MAX_OPENING_DEPTH || typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  if (isValidElement(a) || isValidElement(b)) {
    return (
      isValidElement(a) &&
      isValidElement(b) &&
      a.type === b.type &&
      a.key === b.key &&
      sameOpening(a.props, b.props, depth + 1)
    );
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((x, i) => sameOpening(x, b[i], depth + 1))
    );
  }
  const plain = (o: object) => {
    const proto: unknown = Object.getPrototypeOf(o);
    return proto === Object.prototype || proto === null;
  };
  // A model or a controller: the same one only.
  if (!plain(a) || !plain(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && sameOpening(ra[k], rb[k], depth + 1));
}

/**
 * The blur each layer of a stack gets from the layers above it, bottom first: `asks[i]` is what
 * layer i asks of those below it. Gaussian blurs drawn one over another add their variances.
 */
export function blursBelow(asks: readonly number[]): number[] {
  const out = new Array<number>(asks.length).fill(0);
  let variance = 0;
  for (let i = asks.length - 1; i >= 0; i--) {
    out[i] = Math.sqrt(variance);
    variance += (asks[i] ?? 0) ** 2;
  }
  return out;
}

/** The navigator of the app; every test starts with a fresh, empty one. */
export const navigatorPort = createPort<Navigator>('navigator', () => new Navigator());

export function nav(): Navigator {
  return navigatorPort.get();
}
