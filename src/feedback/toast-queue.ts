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

/** Says how many times a toast of one kind was asked for in a row (2 and more). */
export type CountedText = (count: number) => string;

/** A button on a toast (Undo): offered as long as the toast shows, which is exactly `ms`. */
export interface ToastAction {
  label: string;
  run: () => void;
  ms: number;
  /** The toast has gone, its button pressed or not (what it offered is over). */
  gone?: () => void;
}

interface Waiting {
  text: string;
  action?: ToastAction;
  /** The first text of a counted kind: the toasts of that kind in a row make one. */
  first?: string;
  counted?: CountedText;
  count: number;
}

/** How long after a counted toast has gone the next one of its kind still counts on from it. */
export const IN_A_ROW_MS = 15_000;

/**
 * Toasts show one at a time; a toast asked for while one shows waits its turn. A counted toast (a
 * text given to `count`) asked for again while one of its kind shows or waits makes no second
 * toast: that one says how many there were, and one that shows starts its time again. Asked for
 * soon after one of its kind has gone (`IN_A_ROW_MS`), it counts on from that one.
 */
export class ToastQueue {
  current: { id: number; text: string; action?: { label: string }; ms?: number } | undefined = undefined;
  private shown: Waiting | undefined = undefined;
  private waiting: Waiting[] = [];
  private nextId = 1;
  private readonly countedTexts = new Map<string, CountedText>();
  /** The counted toasts that have gone: how many each said, and when it went. */
  private readonly gone = new Map<string, { count: number; at: number }>();

  constructor(private readonly now: () => number = () => Date.now()) {
    makeAutoObservable<ToastQueue, 'countedTexts' | 'gone' | 'now'>(this, { countedTexts: false, gone: false, now: false });
  }

  /** `text` asked for in a row makes one toast, whose text `counted` gives from the second on. */
  count(text: string, counted: CountedText): void {
    this.countedTexts.set(text, counted);
  }

  /**
   * A toast with a button shows at once, for its whole time: a plain toast showing makes way and
   * shows again after it; another toast with a button ends (what it offered is over).
   */
  show(text: string, action?: ToastAction): void {
    if (action) {
      const shown = this.shown;
      if (shown?.action) shown.action.gone?.();
      else if (shown) this.waiting.unshift(shown);
      this.present({ text, action, count: 1 });
      return;
    }
    const counted = this.countedTexts.get(text);
    if (counted) {
      const same = [this.shown, ...this.waiting].find((t) => t?.first === text);
      if (same) {
        same.count++;
        same.text = counted(same.count);
        if (same === this.shown && this.current) this.current = { id: this.current.id, text: same.text };
        return;
      }
    }
    const before = this.gone.get(text);
    const count = counted && before && this.now() - before.at < IN_A_ROW_MS ? before.count + 1 : 1;
    const toast: Waiting = { text: counted && count > 1 ? counted(count) : text, count, ...(counted ? { first: text, counted } : {}) };
    if (this.current) this.waiting.push(toast);
    else this.present(toast);
  }

  /** The button of the visible toast was pressed: it does its work and the toast goes. */
  act(id: number): void {
    if (this.current?.id !== id) return;
    this.shown?.action?.run();
    this.dismissed(id);
  }

  /** The visible toast has gone (its time is up, or it was tapped away): the next one, if any, appears. */
  dismissed(id: number): void {
    if (this.current?.id !== id) return;
    this.shown?.action?.gone?.();
    if (this.shown?.first !== undefined) this.gone.set(this.shown.first, { count: this.shown.count, at: this.now() });
    const next = this.waiting.shift();
    if (next) this.present(next);
    else {
      this.current = undefined;
      this.shown = undefined;
    }
  }

  private present(toast: Waiting): void {
    this.shown = toast;
    this.current = { id: this.nextId++, text: toast.text, ...(toast.action ? { action: { label: toast.action.label }, ms: toast.action.ms } : {}) };
  }
}

export const Toasts = new ToastQueue();
