import type { Connectivity } from '../network/connectivity';

/** Feeds the Network plugin's status into `target` (the phone); resolves to the removal. */
export async function watchNativeConnection(target: Connectivity): Promise<() => void> {
  const { Network } = await import('@capacitor/network');
  const handle = await Network.addListener('networkStatusChange', (status) =>
    target.setDeviceOnline(status.connected),
  );
  target.setDeviceOnline((await Network.getStatus()).connected);
  return () => void handle.remove();
}
