// Test support: Web Locks in memory, for a test environment that has none. One manager stands
// for the browser's, shared by every context of an origin: requests for a name are granted in
// the order they were made, shared ones together, an exclusive one alone.
interface Waiter {
  mode: LockMode;
  grant: () => void;
}

export class LocksInMemory {
  private readonly waiting = new Map<string, Waiter[]>();
  private readonly held = new Map<string, LockMode[]>();

  request<T>(name: string, options: LockOptions, callback: (lock: Lock | null) => T | Promise<T>): Promise<T> {
    const mode = options.mode ?? 'exclusive';
    return new Promise<T>((resolve, reject) => {
      const grant = () => {
        const lock = { name, mode } as Lock;
        Promise.resolve()
          .then(() => callback(lock))
          .then(resolve, reject)
          .finally(() => this.release(name, mode));
      };
      this.queueOf(name).push({ mode, grant });
      this.grantWaiting(name);
    });
  }

  private queueOf(name: string): Waiter[] {
    let queue = this.waiting.get(name);
    if (!queue) this.waiting.set(name, (queue = []));
    return queue;
  }

  private release(name: string, mode: LockMode): void {
    const held = this.held.get(name) ?? [];
    held.splice(held.indexOf(mode), 1);
    this.grantWaiting(name);
  }

  /** Grants the waiting requests from the first on, while each is compatible with those held. */
  private grantWaiting(name: string): void {
    const queue = this.queueOf(name);
    let held = this.held.get(name);
    if (!held) this.held.set(name, (held = []));
    while (queue.length > 0) {
      const next = queue[0];
      const fits = next.mode === 'shared' ? !held.includes('exclusive') : held.length === 0;
      if (!fits) return;
      queue.shift();
      held.push(next.mode);
      next.grant();
    }
  }
}
