import type { ReactNode } from 'react';
import { FrameChrome, type FrameChromeProps } from './FrameChrome';
import { PullToRefresh } from './PullToRefresh';
import screen from './screen.module.css';

export interface ScreenFrameProps extends FrameChromeProps {
  /** The screen's own body, composed from the shared one. */
  readonly bodyClassName?: string;
  /** Focusable so the keyboard can scroll a body that holds no control. */
  readonly focusableBody?: boolean;
  /** A list screen's refresh: a pull down from the body's top runs it, the spinner showing until it settles. */
  readonly onRefresh?: (() => Promise<unknown>) | undefined;
  readonly children?: ReactNode;
}

/** The frame every screen shares: the background, a transparent bar with a centred title, the scroll body. */
export function ScreenFrame({
  bodyClassName = screen.body,
  focusableBody = false,
  onRefresh,
  children,
  ...chrome
}: ScreenFrameProps) {
  return (
    <FrameChrome
      {...chrome}
      body={
        <PullToRefresh
          onRefresh={onRefresh}
          className={bodyClassName}
          tabIndex={focusableBody ? 0 : undefined}
        >
          {children}
        </PullToRefresh>
      }
    />
  );
}
