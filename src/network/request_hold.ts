import { CanceledError } from 'axios';

/**
 * The hold of a client: while it is held, requests that have not been sent wait before their next step.
 * Taking it while held changes nothing; the first release frees it.
 */
export class RequestHold {
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  get isHeld(): boolean {
    return this.gate !== undefined;
  }

  take(): void {
    if (this.gate !== undefined) return;
    this.gate = new Promise<void>((resolve) => {
      this.open = resolve;
    });
  }

  release(): void {
    const open = this.open;
    this.gate = undefined;
    this.open = undefined;
    open?.();
  }

  /** Resolves once the hold is free; rejects when `signal` aborts first. */
  async pass(signal?: AbortSignal): Promise<void> {
    while (this.gate !== undefined) {
      if (signal?.aborted) throw new CanceledError(String(signal.reason ?? 'canceled'));
      const gate = this.gate;
      if (signal === undefined) {
        await gate;
      } else {
        await new Promise<void>((resolve, reject) => {
          const onAbort = (): void => {
            reject(new CanceledError(String(signal.reason ?? 'canceled')));
          };
          signal.addEventListener('abort', onAbort, { once: true });
          void gate.then(() => {
            signal.removeEventListener('abort', onAbort);
            resolve();
          });
        });
      }
    }
  }
}
