import { RequestFailure } from '../network/request-failure';

/**
 * Starts a controller operation from a user action. A request failure has already
 * been shown to the user, so it ends here; anything else is a programming error.
 */
export function runOperation(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    if (!(error instanceof RequestFailure)) console.error(error);
  });
}

/** Runs `task` unless the previous run is still under way: a second tap sends nothing. */
export class SingleFlight {
  private running = false;

  async run(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }

  get busy(): boolean {
    return this.running;
  }
}
