// Ports: numbered receivers on the app's event loop. The core posts reply frames and stream items to a
// port by its number; a closed port refuses the message, so the core can stop producing.

export type PortHandler = (message: Uint8Array) => void;

export class PortManager {
  #next = 1;
  readonly #open = new Map<number, PortHandler>();

  open(handler: PortHandler): number {
    const port = this.#next++;
    this.#open.set(port, handler);
    return port;
  }

  close(port: number): void {
    this.#open.delete(port);
  }

  get openCount(): number {
    return this.#open.size;
  }

  /** The object-posting function handed to the core; false for a port that is closed. */
  readonly post = (port: number, message: Uint8Array): boolean => {
    const handler = this.#open.get(port);
    if (!handler) return false;
    try {
      handler(message);
    } catch (e) {
      reportUncaught(e);
    }
    return true;
  };
}

/** Surfaces an error that no caller can receive, for the shell's uncaught-error handler. */
export function reportUncaught(error: unknown): void {
  void Promise.reject(error);
}
