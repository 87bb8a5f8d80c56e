// One silent re-login at a time for the whole process. Calls that need one while it runs wait
// for it and then go again with the key it left; a call whose request left before a re-login
// that has since signed in goes again with that key too, instead of starting another.
export type ReloginOutcome =
  | { kind: 'signedIn' }
  | { kind: 'refused' }
  | { kind: 'sessionFailure'; error: Error }
  /** The user signed out while it ran: it wrote nothing. */
  | { kind: 'signedOut' };

export class ReloginGate {
  private running: { outcome: Promise<ReloginOutcome>; generation: number } | null = null;
  /** Successful re-logins so far, and the sign-out generation of the last one. */
  private signedIn = 0;
  private signedInGeneration = -1;

  /** A mark to take when a request is sent, for `relogin`. */
  get mark(): number {
    return this.signedIn;
  }

  /**
   * The outcome of the running re-login of this sign-out generation, of one that signed in since
   * `sentAt`, or of a new one made by `start`.
   */
  relogin(sentAt: number, generation: number, start: () => Promise<ReloginOutcome>): Promise<ReloginOutcome> {
    if (this.running && this.running.generation === generation) return this.running.outcome;
    if (this.signedIn > sentAt && this.signedInGeneration === generation) {
      return Promise.resolve({ kind: 'signedIn' });
    }
    const outcome = start().then((o) => {
      if (o.kind === 'signedIn') {
        this.signedIn++;
        this.signedInGeneration = generation;
      }
      return o;
    });
    const entry = { outcome, generation };
    this.running = entry;
    const clear = () => {
      if (this.running === entry) this.running = null;
    };
    outcome.then(clear, clear);
    return outcome;
  }
}

export const reloginGate = new ReloginGate();
