import type { HubConnection } from '@microsoft/signalr';

export const ZONE_EVENT = 'ZoneEventReceived';
export const SUBSCRIBE_USER = 'SubscribeUser';
export const SEND_CONTROL_EVENT = 'SendControlEvent';

export const START_LOG = 'startCentral about to start()';
export const START_FAILED_LOG = 'startCentral';

/** An error's text without any access token a hub address in it may carry. */
export function redactedMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/access_token=[^&\s"']*/gi, 'access_token=[hidden]');
}

/** The part of a hub connection the zone holders use. */
export type ZoneHubConnection = Pick<
  HubConnection,
  'on' | 'off' | 'invoke' | 'start' | 'stop' | 'onreconnecting' | 'onreconnected' | 'state'
>;

/** What `useZoneHub` offers: the current connection and the zone it serves. */
export interface ZoneHubState {
  centralConnection?: ZoneHubConnection;
  contactToken: string;
  /**
   * How many times a connection of this holder has subscribed again after an automatic
   * reconnection; items pushed while it was down were missed.
   */
  resubscribed?: number;
}

export interface ZoneHubDeps {
  /** A new connection, not yet started. */
  build(): ZoneHubConnection;
  log(...parts: unknown[]): void;
  /** Told why a connection was lost, before it tries again. */
  onLost?(error: Error | undefined): void;
}

/**
 * One hub connection for one zone: builds, starts and subscribes it, subscribes again after every
 * automatic reconnection, and replaces or stops it as the zone and the app's state change.
 */
export class ZoneHubHolder {
  private connection: ZoneHubConnection | undefined;
  private zoneId = '';
  private ended = false;
  private published: ZoneHubState = { contactToken: '' };
  private resubscriptions = 0;

  constructor(
    private readonly deps: ZoneHubDeps,
    private readonly onChange: (state: ZoneHubState) => void = () => {},
  ) {}

  get state(): ZoneHubState {
    return this.published;
  }

  /** First use and every zone change: serve `zoneId` on a new connection. */
  serve(zoneId: string): void {
    if (!this.ended && zoneId === this.zoneId && this.connection) return;
    this.ended = false;
    this.zoneId = zoneId;
    this.replace();
  }

  becameInactive(): void {
    if (this.ended) return;
    void this.connection?.stop().catch(() => {});
  }

  /** Coming back always replaces the connection, even a healthy one. */
  becameActive(): void {
    if (this.ended || !this.connection) return;
    this.replace();
  }

  /** The zone screens closed: no further item is handled. */
  end(): void {
    this.ended = true;
    const connection = this.connection;
    if (!connection) return;
    connection.off(ZONE_EVENT);
    void connection.stop().catch(() => {});
  }

  private replace(): void {
    const previous = this.connection;
    const next = this.deps.build();
    this.connection = next;
    if (previous) {
      previous.off(ZONE_EVENT);
      void previous.stop().catch(() => {});
    }
    next.onreconnecting((error) => this.deps.onLost?.(error));
    next.onreconnected(() => this.subscribe(next, true));
    this.deps.log(START_LOG);
    next.start().then(
      () => this.subscribe(next),
      (error: unknown) => {
        // A start cut short because the holder moved on is no failure.
        if (next === this.connection && !this.ended) {
          this.deps.log(START_FAILED_LOG, redactedMessage(error));
        }
      },
    );
    this.publish({ centralConnection: next, contactToken: this.zoneId });
  }

  private publish(state: Omit<ZoneHubState, 'resubscribed'>): void {
    this.published = { ...state, resubscribed: this.resubscriptions };
    this.onChange(this.published);
  }

  private subscribe(connection: ZoneHubConnection, reconnected = false): void {
    // A connection replaced meanwhile serves nobody.
    const current = () => connection === this.connection && !this.ended;
    if (!current()) return;
    // The answer is not used; a failed subscription waits for the next start or reconnection.
    connection.invoke(SUBSCRIBE_USER, this.zoneId).then(
      () => {
        if (!reconnected || !current()) return;
        this.resubscriptions += 1;
        this.publish(this.published);
      },
      () => {},
    );
  }
}
