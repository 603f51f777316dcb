import type { Page, Request } from '@playwright/test';

/**
 * What a page did, kept so that a failed test can say it: the requests still open and those that
 * failed, the page's errors and warnings, and its navigations, each with its time since the test
 * began. A failure seen once on a loaded machine can then be read from the run's output.
 */
export class PageRecord {
  private readonly started = Date.now();
  private readonly open = new Map<Request, number>();
  private readonly events: string[] = [];

  constructor(private readonly page: Page) {
    page.on('request', (request) => this.open.set(request, this.at()));
    page.on('requestfinished', (request) => this.open.delete(request));
    page.on('requestfailed', (request) => {
      this.open.delete(request);
      this.note(`request failed: ${request.method()} ${this.path(request.url())} (${request.failure()?.errorText ?? 'no reason'})`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') this.note(`console ${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.note(`page error: ${error.message}`));
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.note(`navigated to ${this.path(frame.url())}`);
    });
  }

  /** The record as text: what happened, then the requests still open (the oldest first). */
  report(): string {
    const now = this.at();
    const open = [...this.open].map(([request, at]) => `  ${request.method()} ${this.path(request.url())}, open for ${now - at} ms`);
    return [
      `at ${now} ms: ${this.path(this.page.url())}`,
      ...this.events.slice(-25),
      open.length === 0 ? 'no request open' : `requests open:\n${open.join('\n')}`,
    ].join('\n');
  }

  private at(): number {
    return Date.now() - this.started;
  }

  private note(text: string): void {
    this.events.push(`${this.at()} ms ${text}`);
  }

  /** The address without its origin (every worker's port differs). */
  private path(url: string): string {
    try {
      const parsed = new URL(url);
      return parsed.origin === 'null' ? url : `${parsed.pathname}${parsed.search}${parsed.hash}`;
    } catch {
      return url;
    }
  }
}
