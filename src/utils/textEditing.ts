// Text and focus state of an input field, held by a page controller and bound by its view.
import { makeAutoObservable } from 'mobx';

export class TextEditingController {
  text: string;
  /** The collapsed caret, as a character offset. */
  caret: number;
  constructor(text = '') {
    this.text = text;
    this.caret = text.length;
    makeAutoObservable(this);
  }
  setValue(text: string, caret = text.length): void {
    this.text = text;
    this.caret = caret;
  }
  clear(): void {
    this.setValue('');
  }
  dispose(): void {}
}

export class FocusNode {
  hasFocus = false;
  private listeners: Array<() => void> = [];
  constructor() {
    makeAutoObservable<FocusNode, 'listeners'>(this, { listeners: false });
  }
  setFocus(focused: boolean): void {
    if (this.hasFocus === focused) return;
    this.hasFocus = focused;
    for (const l of [...this.listeners]) l();
  }
  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }
  dispose(): void {
    this.listeners = [];
  }
}
