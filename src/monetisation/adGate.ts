// Ad requests wait for the person's consent: the gate opens once the consent flow has settled
// with ads allowed, and never closes again in that run.

export class AdRequestGate {
  #open = false;
  readonly #listeners = new Set<() => void>();

  get open(): boolean {
    return this.#open;
  }

  allow(): void {
    if (this.#open) return;
    this.#open = true;
    for (const listener of [...this.#listeners]) listener();
    this.#listeners.clear();
  }

  /** Runs `action` once ads may be requested (at once when they may); the result drops it. */
  readonly whenOpen = (action: () => void): (() => void) => {
    if (this.#open) {
      action();
      return () => {};
    }
    this.#listeners.add(action);
    return () => void this.#listeners.delete(action);
  };
}
