// A text input's value held outside React, so the controller reads and fills the form fields.
import { makeAutoObservable } from 'mobx';

export class TextField {
  text = '';
  constructor() {
    makeAutoObservable(this);
  }
  set(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = '';
  }
}
