import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/RouteContext';
import { AppBar, type AppBarProps } from './AppBar';
import { Background } from './Background';
import { PullToRefresh } from './PullToRefresh';
import screen from './screen.module.css';

export interface ScreenFrameProps {
  /** The bar's centred title; null shows no bar (a screen opened directly, still loading). */
  readonly title: string | null;
  /** The screen's own title look (size, weight) over the centred title. */
  readonly titleClassName?: string;
  /** The screen's own column and body, composed from the shared ones. */
  readonly pageClassName?: string;
  readonly bodyClassName?: string;
  /** Title and icon colour. */
  readonly color?: string;
  /** The bar's own fill; transparent over the decorated background unless given. */
  readonly barBackground?: string;
  /** false leaves out the navy corner decorations (the screen's column has its own fill). */
  readonly decorated?: boolean;
  /** What stands before the title: the back arrow unless given. */
  readonly leading?: AppBarProps['leading'];
  readonly backIcon?: 'arrow' | 'chevron';
  /** The back arrow's action; the route's Back step unless given. */
  readonly onBack?: () => void;
  /** Controls at the right end, or a spacer that keeps the title centred. */
  readonly actions?: ReactNode;
  /** Focusable so the keyboard can scroll a body that holds no control. */
  readonly focusableBody?: boolean;
  /** The stand-in shown while the screen's code is on its way: busy, and without a body. */
  readonly standIn?: boolean;
  /** A list screen's refresh: a pull down from the body's top runs it, the spinner showing until it settles. */
  readonly onRefresh?: (() => Promise<unknown>) | undefined;
  readonly children?: ReactNode;
}

/** The frame every screen shares: the background, a transparent bar with a centred title, the scroll body. */
export function ScreenFrame({
  title,
  titleClassName = screen.centredTitle,
  pageClassName = screen.page,
  bodyClassName = screen.body,
  color = '#000000',
  barBackground = 'transparent',
  decorated = true,
  leading,
  backIcon,
  onBack,
  actions,
  focusableBody = false,
  standIn = false,
  onRefresh,
  children,
}: ScreenFrameProps) {
  const navigator = useNavigator();
  const page = (
    <div className={pageClassName} {...(standIn ? { 'data-testid': 'screen-frame', 'aria-busy': true } : {})}>
      {title !== null ? (
        <AppBar
          title={<span className={titleClassName}>{title}</span>}
          background={barBackground}
          color={color}
          {...(leading !== undefined ? { leading } : {})}
          {...(backIcon ? { backIcon } : {})}
          onBack={onBack ?? (() => navigator.back())}
          actions={actions}
        />
      ) : null}
      {standIn ? null : (
        <PullToRefresh
          onRefresh={onRefresh}
          className={bodyClassName}
          tabIndex={focusableBody ? 0 : undefined}
        >
          {children}
        </PullToRefresh>
      )}
    </div>
  );
  return decorated ? <Background>{page}</Background> : page;
}
