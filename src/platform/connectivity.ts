import { Network, type ConnectionType } from '@capacitor/network';

/** The connection kinds the app tells apart; anything else is "other". */
export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface ConnectivityMonitor {
  /** The current connection kind. */
  current(): Promise<ConnectionKind>;
  /** Calls `listener` on every change; resolves to the function that stops listening. */
  onChange(listener: (kind: ConnectionKind) => void): Promise<() => void>;
}

export function connectionKindOf(type: ConnectionType): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** Capacitor Network: the OS on Android/iOS, the Network Information API in browsers. */
export const capacitorConnectivityMonitor: ConnectivityMonitor = {
  async current() {
    return connectionKindOf((await Network.getStatus()).connectionType);
  },
  async onChange(listener) {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      listener(connectionKindOf(status.connectionType)),
    );
    return () => void handle.remove();
  },
};

let override: ConnectivityMonitor | null = null;

export function connectivityMonitor(): ConnectivityMonitor {
  return override ?? capacitorConnectivityMonitor;
}

/** Test seam: `null` restores Capacitor Network. */
export function setConnectivityMonitor(monitor: ConnectivityMonitor | null): void {
  override = monitor;
}
