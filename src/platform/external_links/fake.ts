import type { ExternalLinks } from './index';

/** Outside links that are only recorded: what was asked about and what was opened. */
export class FakeExternalLinks implements ExternalLinks {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  constructor(public openable = true) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
