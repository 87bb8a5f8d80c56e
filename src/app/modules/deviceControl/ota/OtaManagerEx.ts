// The update-state holder: what the chip check and the parser learnt, and two channels (progress,
// in-update) that a run publishes on.
type Listener<T> = (value: T) => void;

export class Channel<T> {
  private readonly listeners = new Set<Listener<T>>();
  add(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class OtaManagerEx {
  private static _instance: OtaManagerEx | null = null;

  static get instance(): OtaManagerEx {
    return (OtaManagerEx._instance ??= new OtaManagerEx());
  }

  chipRom = '';
  chipVersion = '';
  fileModel = '';
  fileVersion = '';
  /** Whole kilobytes. */
  fileSizeKb = '';

  readonly progressSink = new Channel<number>();
  readonly inUpdateSink = new Channel<boolean>();

  private constructor() {}
}
