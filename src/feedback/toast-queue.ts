import { makeAutoObservable } from 'mobx';

/** Toasts show one at a time; a toast asked for while one shows waits its turn. */
export class ToastQueue {
  current: { id: number; text: string } | undefined = undefined;
  private waiting: string[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  show(text: string): void {
    if (this.current) this.waiting.push(text);
    else this.current = { id: this.nextId++, text };
  }

  /** The visible toast has gone: the next one, if any, appears. */
  dismissed(id: number): void {
    if (this.current?.id !== id) return;
    const next = this.waiting.shift();
    this.current = next === undefined ? undefined : { id: this.nextId++, text: next };
  }
}

export const Toasts = new ToastQueue();
