/**
 * One time line for the server and the page. The page's clock (Playwright's) starts at `start` and
 * then runs on in real time; jumps are made through `advance`, which the journey applies to both,
 * so a dose the server judges and an alarm the page rings agree on what "now" is.
 */
export class JourneyClock {
  private offset: number;

  constructor(readonly start: number) {
    this.offset = start - Date.now();
  }

  now = (): Date => new Date(Date.now() + this.offset);

  advance(ms: number): void {
    this.offset += ms;
  }
}
