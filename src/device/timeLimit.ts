// Time limits on what the network or a browser's service may never answer.

/** Rejects with `signal`'s reason once it aborts, else settles as `work` does. */
export function unlessAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** A signal that aborts after `ms`, saying that `what` did not come in time, and the call that stops its timer. */
export function deadline(ms: number, what: string): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`${what} did not come within ${ms} ms`)), ms);
  return { signal: controller.signal, done: () => clearTimeout(timer) };
}
