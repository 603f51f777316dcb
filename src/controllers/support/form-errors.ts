import { makeAutoObservable } from 'mobx';
import { FailureText } from '../../app/request-policies';
import type { Failure } from '../../network/request-result';

/** The opening words by which a service message names a field of the form ("Title is required."). */
export type FieldWords<F extends string> = Readonly<Record<F, RegExp>>;

/**
 * The messages a sheet shows: under the field they are about, or under the sheet's title when a
 * message names no field. The phone's own checks and the service's refusals both land here; the
 * toast that goes with them is shown elsewhere (by the controller, or by the request policies).
 */
export class FormErrors<F extends string> {
  /** The message under each field; a field without one is absent. */
  fields: Partial<Record<F, string>> = {};
  /** The message under the sheet's title. */
  formMessage: string | undefined = undefined;

  constructor(private readonly words: FieldWords<F>) {
    makeAutoObservable<FormErrors<F>, 'words'>(this, { words: false });
  }

  of(field: F): string | undefined {
    return this.fields[field];
  }

  get any(): boolean {
    return this.formMessage !== undefined || Object.keys(this.fields).length > 0;
  }

  /** The phone's checks, in the order the fields stand: each failing one shows under its field. The first message, if any. */
  check(results: ReadonlyArray<readonly [F, string | undefined]>): string | undefined {
    this.clear();
    for (const [field, message] of results) if (message !== undefined) this.fields[field] = message;
    return results.find(([, message]) => message !== undefined)?.[1];
  }

  /** The member changed a field: its message has been dealt with. */
  clearField(field: F): void {
    if (this.fields[field] === undefined) return;
    const rest = { ...this.fields };
    delete rest[field];
    this.fields = rest;
  }

  /** A message about the whole form, under the sheet's title. */
  showForForm(message: string): void {
    this.clear();
    this.formMessage = message;
  }

  clear(): void {
    this.fields = {};
    this.formMessage = undefined;
  }

  /**
   * A change that did not succeed: a refusal under the field its message names, else under the
   * sheet's title; a reply that could not be read under the title too. Without a reply nothing is
   * added (the one "No Internet connection." says it), nor after a 401 (the login is gone).
   */
  showFailure(failure: Failure): void {
    this.clear();
    if (failure.kind === 'refused') {
      const field = (Object.keys(this.words) as F[]).find((name) => this.words[name].test(failure.message.trim()));
      if (field === undefined) this.formMessage = failure.message;
      else this.fields[field] = failure.message;
    } else if (failure.kind === 'bad-data') {
      this.formMessage = FailureText.badData;
    }
  }
}
