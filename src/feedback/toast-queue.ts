import { makeAutoObservable } from 'mobx';

/** The shortest time a toast stays: long enough to be read, or heard to its end. */
export const TOAST_MIN_MS = 4000;
const TOAST_MAX_MS = 10_000;
/** Reading time per character beyond what the shortest time covers. */
const MS_PER_CHARACTER = 60;

/** How long a toast with `text` stays: at least 4 s, longer for a long message (at most 10 s). */
export function toastDuration(text: string): number {
  return Math.min(TOAST_MAX_MS, Math.max(TOAST_MIN_MS, 1000 + [...text].length * MS_PER_CHARACTER));
}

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

  /** The visible toast has gone (its time is up, or it was tapped away): the next one, if any, appears. */
  dismissed(id: number): void {
    if (this.current?.id !== id) return;
    const next = this.waiting.shift();
    this.current = next === undefined ? undefined : { id: this.nextId++, text: next };
  }
}

export const Toasts = new ToastQueue();
