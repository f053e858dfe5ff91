import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/RouteContext';
import { AppBar, type AppBarProps } from './AppBar';
import { Background } from './Background';
import screen from './screen.module.css';

export interface FrameChromeProps {
  /** The bar's centred title; null shows no bar (a screen opened directly, still loading). */
  readonly title: string | null;
  /** The screen's own title look (size, weight) over the centred title. */
  readonly titleClassName?: string;
  /** The screen's own column, composed from the shared one. */
  readonly pageClassName?: string;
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
  /** The stand-in shown while the screen's code is on its way: busy, and without a body. */
  readonly standIn?: boolean;
}

/**
 * The screen frame's chrome: the background, a transparent bar with a centred title and,
 * below it, the body the frame gives. The stand-in of a screen whose code is on its way
 * uses it alone, so the first screen's code carries nothing of a body.
 */
export function FrameChrome({
  title,
  titleClassName = screen.centredTitle,
  pageClassName = screen.page,
  color = 'var(--nv-ink-strong)',
  barBackground = 'transparent',
  decorated = true,
  leading,
  backIcon,
  onBack,
  actions,
  standIn = false,
  body,
}: FrameChromeProps & { readonly body?: ReactNode }) {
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
      {standIn ? null : body}
    </div>
  );
  return decorated ? <Background>{page}</Background> : page;
}
