import { createContext, useContext } from 'react';
import { AppBar } from '../ui/AppBar';
import { Background } from '../ui/Background';
import screen from '../ui/screen.module.css';

/** What a route tells the stand-in for its screen. */
export interface FrameInfo {
  /** The route's title; '' for a screen opened directly, which has no bar of its own here. */
  readonly title: string;
  /** Pages have a bar; dialogs show nothing while their content is on its way. */
  readonly kind: 'page' | 'dialog';
  readonly onBack: () => void;
}

export const ScreenFrameContext = createContext<FrameInfo | null>(null);

/**
 * What a route shows while its screen's code is on its way: the bar with the route's
 * title over the background, so the tap answers at once and Back works.
 */
export function ScreenFrame() {
  const frame = useContext(ScreenFrameContext);
  if (!frame || frame.kind === 'dialog') return null;
  return (
    <Background>
      <div className={screen.page} data-testid="screen-frame" aria-busy="true">
        {frame.title !== '' ? (
          <AppBar
            title={<span className={screen.centredTitle}>{frame.title}</span>}
            background="transparent"
            onBack={frame.onBack}
          />
        ) : null}
      </div>
    </Background>
  );
}
