// App lifecycle: resumed (in front, interactive), inactive, hidden, paused (in the background).
//
//   const off = lifecyclePort.get().subscribe((state) => { if (state === 'paused') stopTimers(); });
//   off();   // in the controller's close
//
// Going to the background passes through inactive → hidden → paused, coming back through
// hidden → inactive → resumed, one notification per step (as the phone reports them), so a
// listener that only cares about paused and resumed sees each exactly once.
import { createPort } from './port';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';
export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Returns the unsubscribe function. */
  subscribe(listener: LifecycleListener): () => void;
}

const ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** Walks from the current state to a target one step at a time; shared by the fake and production. */
export class LifecycleStateMachine implements AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  protected readonly listeners = new Set<LifecycleListener>();

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves to `target` through the states between; nothing happens when already there. */
  moveTo(target: AppLifecycleState): void {
    let i = ORDER.indexOf(this.current);
    const end = ORDER.indexOf(target);
    const step = end > i ? 1 : -1;
    while (i !== end) {
      i += step;
      this.current = ORDER[i]!;
      for (const l of [...this.listeners]) {
        try {
          l(this.current);
        } catch {
          // One listener's fault must not keep the others from hearing the change.
        }
      }
    }
  }
}

/** Tests drive it: `fake.moveTo('paused')`, then `fake.moveTo('resumed')`. */
export class FakeLifecycle extends LifecycleStateMachine {
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const lifecyclePort = createPort<AppLifecycle>('lifecycle');
