// The minimal listener mechanism behind every store, record and the session.

export type Listener = () => void;

export class Observable {
  /** Made at the first subscription, so records that nobody watches (thousands of lines) carry none. */
  private listeners: Set<Listener> | undefined = undefined;
  private version = 0;
  private boundSubscribe: ((listener: Listener) => () => void) | undefined = undefined;
  private boundGetVersion: (() => number) | undefined = undefined;

  /** Registers a listener; answers the function that removes it. The same function at every read. */
  get subscribe(): (listener: Listener) => () => void {
    return (this.boundSubscribe ??= (listener: Listener) => {
      const listeners = (this.listeners ??= new Set());
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    });
  }

  /** Changes at every notification; views compare it to know when to rebuild. */
  get getVersion(): () => number {
    return (this.boundGetVersion ??= () => this.version);
  }

  get hasListeners(): boolean {
    return (this.listeners?.size ?? 0) > 0;
  }

  protected notifyListeners(): void {
    this.version++;
    if (!this.listeners?.size) return;
    for (const listener of [...this.listeners]) listener();
  }
}
