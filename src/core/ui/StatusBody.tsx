import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppStatus } from '../status/AppStatus';
import type { KeptStamp } from '../status/keptReplies';
import { KeptLine } from './KeptLine';
import { ProgressIndicator } from './ProgressIndicator';
import screen from './screen.module.css';

/** The screen's own look for the status body's parts, where it departs from the shared one. */
export interface StatusLook {
  /** Holds the progress indicator; null shows the indicator on its own. */
  readonly centre?: string | null;
  /** The error and empty texts. */
  readonly text?: string;
  /** The progress ring's colour, over a dark panel. */
  readonly ring?: string;
}

export interface StatusBodyProps {
  readonly status: AppStatus;
  /** Names the progress indicator ("Loading your courses"). */
  readonly loadingLabel: string;
  /** What an error shows: a text (shown centred), or a node of the screen's own. */
  readonly error: ReactNode;
  /** Marks an error text as an alert, for a screen whose failure must be announced. */
  readonly errorRole?: 'alert';
  /** Shown in place of the content when `isEmpty` holds. */
  readonly emptyText?: string;
  readonly isEmpty?: boolean;
  readonly look?: StatusLook;
  /** The load's kept copy: shown offline, the line above it says when it arrived. */
  readonly kept?: KeptStamp;
  /** The list or the record; called only once the load has completed with something to show. */
  readonly children: () => ReactNode;
}

/**
 * One of the four contents of a screen's load: progress, the error, the empty text, or the content.
 * An observer: what the content reads while it is built (a button's spinner) redraws it.
 */
export const StatusBody = observer(function StatusBody({
  status,
  loadingLabel,
  error,
  errorRole,
  emptyText,
  isEmpty = false,
  look = {},
  kept,
  children,
}: StatusBodyProps) {
  // Read in every state: a kept load on screen is one to load again when the phone is back.
  void kept?.at;
  const textClass = look.text ?? screen.centreText;
  if (status === AppStatus.LOADING) {
    const centre = look.centre === undefined ? screen.centre : look.centre;
    const ring = <ProgressIndicator label={loadingLabel} {...(look.ring ? { color: look.ring } : {})} />;
    return centre === null ? ring : <div className={centre}>{ring}</div>;
  }
  if (status === AppStatus.ERROR) {
    if (typeof error !== 'string') return <>{error}</>;
    return (
      <p className={textClass} role={errorRole}>
        {error}
      </p>
    );
  }
  const line = kept ? <KeptLine stamp={kept} /> : null;
  if (isEmpty && emptyText !== undefined) {
    return (
      <>
        {line}
        <p className={textClass}>{emptyText}</p>
      </>
    );
  }
  return (
    <>
      {line}
      {children()}
    </>
  );
});
