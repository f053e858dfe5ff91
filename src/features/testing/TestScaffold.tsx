import type { ReactNode } from 'react';
import { BagIcon } from '../../core/ui/BagIcon';
import { RouteNames } from '../../core/navigation/routeNames';
import { useNavigator } from '../../core/navigation/RouteContext';
import { ScreenFrame, type ScreenFrameProps } from '../../core/ui/ScreenFrame';
import styles from './testing.module.css';

/** The test screens' frame: their action at the right end, in a slot that keeps the title centred. */
export function TestScaffold({
  title,
  action,
  onRefresh,
  children,
}: {
  readonly title: string;
  readonly action?: ReactNode;
  readonly onRefresh?: ScreenFrameProps['onRefresh'];
  readonly children: ReactNode;
}) {
  return (
    <ScreenFrame
      title={title}
      actions={<span className={styles.actions}>{action}</span>}
      onRefresh={onRefresh}
    >
      {children}
    </ScreenFrame>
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
