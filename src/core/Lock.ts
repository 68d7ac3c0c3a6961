/** A re-entry lock: set for a time, checked against the clock. */
export class Lock {
  private until = 0;

  constructor(
    private readonly ms: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get isSet(): boolean {
    return this.now() < this.until;
  }

  set(): void {
    this.until = this.now() + this.ms;
  }
}
