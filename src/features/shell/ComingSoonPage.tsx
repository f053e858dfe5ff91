import { AppBar } from '../../core/ui/AppBar';
import styles from './ComingSoonPage.module.css';

/** Stands in for a screen that is not in the app yet: its app bar and a plain note. */
export function ComingSoonPage({ title }: { readonly title: string }) {
  return (
    <div className={styles.page}>
      <AppBar title={title} />
      <main className={styles.body}>
        <p className={styles.text}>Coming soon</p>
      </main>
    </div>
  );
}
