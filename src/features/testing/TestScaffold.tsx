import type { ReactNode } from 'react';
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
      <BagIcon />
      Buy Test
    </button>
  );
}

function BagIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M5.2 7.5h13.6l-1.1 12.1a1.6 1.6 0 0 1-1.6 1.4H7.9a1.6 1.6 0 0 1-1.6-1.4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path
        d="M8.8 10V6.6a3.2 3.2 0 0 1 6.4 0V10"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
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
