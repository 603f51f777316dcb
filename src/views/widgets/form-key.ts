import { makeAutoObservable } from 'mobx';

type Check = () => string | undefined;

/** The handle of a form: its fields register their checks, and `validate()` runs them all. */
export class FormKey {
  errors = new Map<number, string>();
  private checks = new Map<number, Check>();
  private nextId = 1;

  constructor() {
    makeAutoObservable<FormKey, 'checks' | 'nextId'>(this, { checks: false, nextId: false });
  }

  register(check: Check): { id: number; unregister: () => void } {
    const id = this.nextId++;
    this.checks.set(id, check);
    return {
      id,
      unregister: () => {
        this.checks.delete(id);
        this.errors.delete(id);
      },
    };
  }

  /** Runs every field's check; the messages show under the fields. True when all pass. */
  validate(): boolean {
    this.errors.clear();
    for (const [id, check] of this.checks) {
      const message = check();
      if (message) this.errors.set(id, message);
    }
    return this.errors.size === 0;
  }

  errorOf(id: number | undefined): string | undefined {
    return id === undefined ? undefined : this.errors.get(id);
  }
}
