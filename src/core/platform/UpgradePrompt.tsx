import { useEffect, type ReactNode } from 'react';
import { log } from '../log/logger';
import { useCloseRoute, useNavigator } from '../navigation/RouteContext';
import type { AppNavigator } from '../navigation/AppNavigator';
import { platform, type PlatformServices } from './services';
import type { UpgradeInfo } from './storeUpgrade';
import styles from './UpgradePrompt.module.css';

/**
 * Asks the store once whether a newer version is out and, unless the student declined
 * within the last day, offers it in a dialog. Resolves when the prompt is settled.
 */
export async function promptForUpgrade(
  navigator: AppNavigator,
  services: PlatformServices = platform(),
): Promise<void> {
  if (!services.upgradeReminder.mayPrompt(services.now())) return;
  const info = await services.storeUpgrade.check();
  if (!info) return;
  let updating = false;
  await navigator.showDialog(
    () => (
      <UpgradeDialog
        info={info}
        onUpdate={() => {
          updating = true;
          void services.storeUpgrade.openStore();
        }}
      />
    ),
    { label: 'Update available' },
  );
  // Closing the dialog any other way than "Update" declines for a day.
  if (!updating) services.upgradeReminder.declined(services.now());
}

/** Wraps a screen in the store-upgrade check (the browser has no store, so nothing shows there). */
export function UpgradePrompt({ children, services }: { children: ReactNode; services?: PlatformServices }) {
  const navigator = useNavigator();
  useEffect(() => {
    promptForUpgrade(navigator, services).catch((e: unknown) => log('StoreUpgrade: prompt failed', e));
  }, [navigator, services]);
  return <>{children}</>;
}

function UpgradeDialog({ info, onUpdate }: { info: UpgradeInfo; onUpdate: () => void }) {
  const close = useCloseRoute();
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>Update available</h2>
      <p className={styles.text}>
        {info.storeVersion ? `Nuvio ${info.storeVersion} is in the store.` : 'A newer Nuvio is in the store.'}
        {info.currentVersion ? ` You have ${info.currentVersion}.` : ''}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.later} onClick={close}>
          Later
        </button>
        <button
          type="button"
          className={styles.update}
          onClick={() => {
            onUpdate();
            close();
          }}
        >
          Update
        </button>
      </div>
    </div>
  );
}
