/** One active kind of connection, as the device reports it. */
export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface ConnectivityPlatform {
  /** The kinds active now; [none] without any connection. */
  check(): Promise<ConnectivityKind[]>;
  /** Subscribes to changes; answers the unsubscribe action. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
}
