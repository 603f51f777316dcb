import { answersAtOnce } from '../../data/areas/account-source';
import { UserAction } from '../../data/areas/service-call';
import { Loader, type LoaderHandle } from '../../feedback/loader';

export interface OperationContext {
  /** The user action the operation's requests belong to: their failures are shown once. */
  readonly action: UserAction;
  /** The operation's loading dialog, for steps that must close it early; absent when none is shown. */
  readonly loader: LoaderHandle | undefined;
}

interface OperationOptions {
  /** Show the loading dialog while the operation runs (never over the sample data, which answers at once). */
  loader?: boolean;
  /** A second start while one runs does nothing (a double tap sends nothing). Default true. */
  singleFlight?: boolean;
}

/**
 * One kind of controller operation: its loading dialog, its single flight and the user action
 * its requests report under. The loading dialog always closes, however the operation ends.
 */
export class Operation {
  private running = 0;

  constructor(private readonly options: OperationOptions = {}) {}

  get busy(): boolean {
    return this.running > 0;
  }

  async run(task: (context: OperationContext) => Promise<void>, action: UserAction = new UserAction()): Promise<void> {
    if (this.options.singleFlight !== false && this.running > 0) return;
    this.running++;
    const loader = this.options.loader && !answersAtOnce() ? Loader.showLoader() : undefined;
    try {
      await task({ action, loader });
    } finally {
      loader?.close();
      this.running--;
    }
  }
}

/**
 * Starts an operation from a tap or an effect without waiting for it. Requests report their own
 * failures, so what reaches here is a programming error.
 */
export function runOperation(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => console.error(error));
}
