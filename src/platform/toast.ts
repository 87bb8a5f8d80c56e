// Short messages over the page (the pop toast).
import { createPort } from './port';

export interface Toaster {
  show(message: string): void;
}

/** Test fake: keeps every message shown. */
export class RecordingToaster implements Toaster {
  readonly messages: string[] = [];
  show(message: string): void {
    this.messages.push(message);
  }
}

export const toastPort = createPort<Toaster>('toast');
