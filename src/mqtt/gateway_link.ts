/** A gateway that answered the discovery broadcast, and its message broker. */
export interface DiscoveredGateway {
  /** The gateway serial; may be absent or empty in a malformed answer. */
  gwSn: string | null;
  host: string;
  port: number;
  userName: string;
  password: string;
}

/**
 * What the connectivity handling needs of the device messaging layer, which
 * implements it and registers it at start-up with `setGatewayLink`.
 */
export interface GatewayLink {
  /** Disconnects and drops every broker client and every pending device request. */
  dropAll(): void;
  /**
   * Broadcasts a discovery request; completes with the first gateway that
   * answers, or null when none answers in time (5 s) or the answer is
   * unreadable. Rejects only when the socket cannot be bound.
   */
  discover(): Promise<DiscoveredGateway | null>;
  /** Connects to the gateway's broker; completes once the connection is up or has failed, never rejects. */
  connect(gateway: DiscoveredGateway): Promise<void>;
  /** Reads the gateway's capability bits over its local broker and caches them; rejects on any failure. */
  readCapability(gwSn: string): Promise<void>;
}

let link: GatewayLink | null = null;
let loading: Promise<void> | null = null;

export function setGatewayLink(next: GatewayLink | null): void {
  link = next;
}

/**
 * Start-up: the device messaging layer is loaded on its own (it is large)
 * and registers itself; connectivity results wait for it to arrive.
 */
export function awaitGatewayLink(load: Promise<unknown>): void {
  loading = load.then(
    () => undefined,
    () => undefined,
  );
}

/** The registered link, or null while the device messaging layer is not part of the app. */
export async function gatewayLink(): Promise<GatewayLink | null> {
  if (loading) await loading;
  return link;
}
