// A hub connection that runs in memory: what the holders call is recorded, and the test drives
// the hub's side (start outcome, pushed items, reconnection).
import { HubConnectionState } from '@microsoft/signalr';

import type { ZoneHubConnection } from '@/zone/zoneHubHolder';

type Handler = (...args: unknown[]) => void;

export class FakeHubConnection implements ZoneHubConnection {
  state = HubConnectionState.Disconnected;
  readonly invoked: { target: string; args: unknown[] }[] = [];
  readonly handlers = new Map<string, Set<Handler>>();
  stopped = false;
  /** The answer of the next invocations; a function to compute it. */
  answer: (target: string, args: unknown[]) => unknown = () => undefined;
  private reconnecting: ((error?: Error) => void)[] = [];
  private reconnected: ((id?: string) => void)[] = [];
  /**
   * Settles the promise of the latest start(). It is not cleared afterwards; settling the same
   * promise again has no effect.
   */
  private settleStart: { resolve(): void; reject(error: Error): void } | undefined;

  constructor(private readonly onRetry: (reason: Error) => void = () => {}) {}

  on(name: string, handler: Handler): void {
    // A set, so a handler registered twice under one name still runs once per push.
    const set = this.handlers.get(name) ?? new Set();
    set.add(handler);
    this.handlers.set(name, set);
  }

  off(name: string, handler?: Handler): void {
    if (handler) this.handlers.get(name)?.delete(handler);
    else this.handlers.delete(name);
  }

  start(): Promise<void> {
    this.state = HubConnectionState.Connecting;
    // The executor runs synchronously, so `settleStart` is in place when start() returns and the
    // test may call started() or failStart() at once. Until then the promise stays pending.
    return new Promise((resolve, reject) => {
      this.settleStart = { resolve, reject };
    });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.state = HubConnectionState.Disconnected;
  }

  async invoke<T = unknown>(target: string, ...args: unknown[]): Promise<T> {
    // As the method is async, this reaches the caller as a rejection, and the refused call is not
    // recorded.
    if (this.state !== HubConnectionState.Connected) {
      throw new Error("Cannot send data if the connection is not in the 'Connected' State.");
    }
    // Recorded before the answer is computed, so a call whose `answer` throws still shows up in
    // `invoked`. An `answer` may also return a promise, which the caller then waits for.
    this.invoked.push({ target, args });
    return this.answer(target, args) as T;
  }

  onreconnecting(callback: (error?: Error) => void): void {
    this.reconnecting.push(callback);
  }

  onreconnected(callback: (id?: string) => void): void {
    this.reconnected.push(callback);
  }

  // The hub's side.

  async started(): Promise<void> {
    // The state changes before the promise resolves, so code waiting on start() can invoke
    // straight away. The await below yields one microtask turn; longer chains need their own
    // waiting.
    this.state = HubConnectionState.Connected;
    this.settleStart?.resolve();
    await Promise.resolve();
  }

  async failStart(error: Error): Promise<void> {
    this.state = HubConnectionState.Disconnected;
    this.settleStart?.reject(error);
    await Promise.resolve();
  }

  /**
   * Handlers and recorded calls survive the loss, so pushes reach the same handlers after back().
   */
  lose(error?: Error): void {
    this.state = HubConnectionState.Reconnecting;
    for (const callback of this.reconnecting) callback(error);
  }

  async back(): Promise<void> {
    // Set before the callbacks run, since they may invoke at once, for example to subscribe again.
    this.state = HubConnectionState.Connected;
    for (const callback of this.reconnected) callback(undefined);
    await Promise.resolve();
  }

  /** A reconnection attempt failed for `reason`; the client waits for the next one. */
  attemptFailed(reason: Error): void {
    this.onRetry(reason);
  }

  /**
   * Ignores the connection state and does nothing for a name without handlers.
   */
  push(name: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(name) ?? []) handler(...args);
  }

  /**
   * First arguments in call order, repeats included: subscribing to 'a' again after a reconnection
   * gives ['a', 'a'].
   */
  subscriptions(): unknown[] {
    return this.invoked
      .filter((call) => call.target === 'SubscribeUser')
      .map((call) => call.args[0]);
  }
}

/** A builder of fake connections that keeps every one it built. */
export function fakeHubs() {
  const built: FakeHubConnection[] = [];
  return {
    built,
    build: (onRetry?: (reason: Error) => void) => {
      const connection = new FakeHubConnection(onRetry);
      built.push(connection);
      return connection;
    },
    // Undefined until the first build.
    latest: () => built[built.length - 1],
  };
}
