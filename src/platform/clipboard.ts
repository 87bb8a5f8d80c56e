// The plain-text clipboard.
import { createPort } from './port';

export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, '' when it holds none. */
  readText(): Promise<string>;
}

/** Test fake: keeps the text; `failWith` makes writes throw. */
export class MemoryClipboard implements Clipboard {
  text = '';
  readonly writes: string[] = [];
  failWith: string | null = null;
  async writeText(text: string): Promise<void> {
    if (this.failWith) throw new Error(this.failWith);
    this.writes.push(text);
    this.text = text;
  }
  async readText(): Promise<string> {
    return this.text;
  }
}

export const clipboardPort = createPort<Clipboard>('clipboard');
