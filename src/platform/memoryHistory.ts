import type { PageHistory } from './ports';

interface Entry {
  readonly state: unknown;
  readonly address: string;
}

/**
 * Session history kept in memory, for shells without a browser history (the phones, where
 * the back button is the system's) and for tests. Moves are reported a little later, as a
 * browser reports them.
 */
export class MemoryPageHistory implements PageHistory {
  protected entries: Entry[];
  protected index = 0;
  readonly #listeners = new Set<() => void>();

  constructor(address = '') {
    this.entries = [{ state: undefined, address }];
  }

  get state(): unknown {
    return this.entries[this.index]?.state;
  }

  get address(): string {
    return this.entries[this.index]?.address ?? '';
  }

  /** How many entries there are, and which is current; for tests. */
  get length(): number {
    return this.entries.length;
  }
  get position(): number {
    return this.index;
  }

  push(state: unknown, address: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, address }];
    this.index = this.entries.length - 1;
  }

  replace(state: unknown, address: string): void {
    this.entries[this.index] = { state, address };
  }

  go(delta: number): void {
    // Each move starts where the one before it ended, as a browser queues them.
    queueMicrotask(() => {
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) return;
      this.index = target;
      this.reportMove();
    });
  }

  protected reportMove(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  onMove(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
