import type { Connectivity } from '../network/connectivity';

/** What the app takes from the Network plugin. */
export interface NetworkStatusSource {
  getStatus(): Promise<{ connected: boolean }>;
  /** Calls `listener` on every change; resolves to the removal. */
  onChange(listener: (connected: boolean) => void): Promise<() => void>;
}

async function loadNetworkPlugin(): Promise<NetworkStatusSource> {
  const { Network } = await import('@capacitor/network');
  return {
    getStatus: () => Network.getStatus(),
    onChange: async (listener) => {
      const handle = await Network.addListener('networkStatusChange', (status) => listener(status.connected));
      return () => void handle.remove();
    },
  };
}

/** Feeds the phone's network status into `target`; resolves to the removal. */
export async function watchNativeConnection(
  target: Connectivity,
  load: () => Promise<NetworkStatusSource> = loadNetworkPlugin,
): Promise<() => void> {
  const source = await load();
  // listening first: a change while the status is asked for is not missed
  const remove = await source.onChange((connected) => target.setDeviceOnline(connected));
  target.setDeviceOnline((await source.getStatus()).connected);
  return remove;
}
