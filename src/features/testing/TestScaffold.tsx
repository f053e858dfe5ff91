import type { ReactNode } from 'react';
import { BagIcon } from '../../core/ui/BagIcon';
import { RouteNames } from '../../core/navigation/routeNames';
import { useNavigator } from '../../core/navigation/RouteContext';
import { AppBar } from '../../core/ui/AppBar';
import { Background } from '../../core/ui/Background';
import styles from './testing.module.css';

/** The frame of the test screens: the shared background, a transparent bar with a centred title. */
export function TestScaffold({
  title,
  action,
  children,
}: {
  readonly title: string;
  readonly action?: ReactNode;
  readonly children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Background>
      <div className={styles.page}>
        <AppBar
          title={<span className={styles.centredTitle}>{title}</span>}
          background="transparent"
          color="#000000"
          onBack={() => navigator.back()}
          actions={<span className={styles.actions}>{action}</span>}
        />
        <main className={styles.body}>{children}</main>
      </div>
    </Background>
  );
}

/** The app-bar action of the category and group lists: opens the test purchase. */
export function BuyTestAction() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.buyTest}
      onClick={() => navigator.openByName(RouteNames.BuyTestPage)}
    >
      <BagIcon size={18} />
      Buy Test
    </button>
  );
}

/** One label line of a card; the blanks after the label are kept as they are. */
export function CardLine({
  label,
  gap,
  value,
  accent = false,
}: {
  readonly label: string;
  readonly gap: string;
  readonly value: string;
  readonly accent?: boolean;
}) {
  return (
    <span className={`${styles.line} ${accent ? styles.accent : ''}`}>
      {label}
      {gap}
      {value}
    </span>
  );
}
