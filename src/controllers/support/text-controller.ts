import { makeAutoObservable } from 'mobx';

/** The text of one input, owned by a screen's controller so it survives redraws. */
export class TextController {
  constructor(public text = '') {
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
