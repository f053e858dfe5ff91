import { createContext, useContext } from 'react';
import { FrameChrome } from '../ui/FrameChrome';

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
 * What a route shows while its screen's code is on its way: the screen frame with the
 * route's title, so the tap answers at once and Back works.
 */
export function ScreenStandIn() {
  const frame = useContext(ScreenFrameContext);
  if (!frame || frame.kind === 'dialog') return null;
  return (
    <FrameChrome
      title={frame.title !== '' ? frame.title : null}
      color="var(--nv-ink)"
      onBack={frame.onBack}
      standIn
    />
  );
}
