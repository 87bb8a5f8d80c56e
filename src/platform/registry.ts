// Object registry: long-lived objects found by their class. The first registration of a class wins.

/** Optional lifecycle hooks of registered objects (controllers). */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onReady?(): void | Promise<void>;
  onClose?(): void | Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  factory: (() => unknown) | null;
  permanent: boolean;
  /**
   * Routes that registered this object; it is removed when the last of them closes. Empty for an
   * object put while no page was open, which stays until deleted.
   */
  routes: Set<string>;
}

export interface PutOptions {
  permanent?: boolean;
  /** Owning route name; defaults to the route currently being opened, if any. */
  route?: string | null;
}

export class Registry {
  private readonly entries = new Map<Ctor<unknown>, Entry>();
  /** The top page's route, kept by navigation: objects put without a route belong to it. */
  currentRoute: string | null = null;

  put<T>(type: Ctor<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.entries.get(type);
    if (existing) {
      this.share(existing, options);
      return this.resolve(type, existing) as T;
    }
    this.entries.set(type, {
      instance,
      factory: null,
      permanent: options.permanent ?? false,
      routes: this.owners(options),
    });
    this.start(instance);
    return instance;
  }

  lazyPut<T>(type: Ctor<T>, factory: () => T, options: PutOptions = {}): void {
    const existing = this.entries.get(type);
    if (existing) {
      this.share(existing, options);
      return;
    }
    this.entries.set(type, {
      instance: undefined,
      factory,
      permanent: options.permanent ?? false,
      routes: this.owners(options),
    });
  }

  isRegistered<T>(type: Ctor<T>): boolean {
    return this.entries.has(type);
  }

  find<T>(type: Ctor<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return this.resolve(type, entry) as T;
  }

  tryFind<T>(type: Ctor<T>): T | null {
    const entry = this.entries.get(type);
    return entry ? (this.resolve(type, entry) as T) : null;
  }

  /** Removes and closes an object; permanent objects stay unless forced. */
  delete<T>(type: Ctor<T>, force = false): boolean {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !force)) return false;
    this.entries.delete(type);
    if (entry.instance !== undefined) void (entry.instance as Lifecycle).onClose?.();
    return true;
  }

  /** Called by navigation when a route leaves the stack. */
  closeRoute(route: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.permanent || !entry.routes.delete(route)) continue;
      if (entry.routes.size === 0) this.delete(type);
    }
  }

  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type, true);
    this.currentRoute = null;
  }

  private owners(options: PutOptions): Set<string> {
    const route = options.permanent ? null : (options.route ?? this.currentRoute);
    return new Set(route == null ? [] : [route]);
  }

  /**
   * A later registration keeps the first object, and its route now relies on it too: "/login"
   * opened over "/login-page" (one binding for both) must not lose the controller when
   * "/login-page" closes.
   */
  private share(entry: Entry, options: PutOptions): void {
    if (entry.permanent || entry.routes.size === 0 || options.permanent) return;
    const route = options.route ?? this.currentRoute;
    if (route != null) entry.routes.add(route);
  }

  private resolve(_type: Ctor<unknown>, entry: Entry): unknown {
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = null;
      this.start(entry.instance);
    }
    return entry.instance;
  }

  private start(instance: unknown): void {
    const lc = instance as Lifecycle;
    const init = lc.onInit?.();
    const ready = () => {
      // onReady runs after the first frame that could show the object.
      setTimeout(() => void lc.onReady?.(), 0);
    };
    if (init instanceof Promise) void init.then(ready, ready);
    else ready();
  }
}

/** The process-wide registry. */
export const registry = new Registry();
