import { Component, Suspense, useEffect, useMemo, useRef, type ErrorInfo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { log } from '../log/logger';
import { ToastHost } from '../platform/toast';
import { AppBar } from '../ui/AppBar';
import { nav, type AppNavigator, type Route } from './AppNavigator';
import { bindBrowserBack, bindHardwareBack } from './backHandlers';
import { usePreloadReachable } from './lazyScreen';
import { NavigatorContext, RouteContext, type RouteState } from './RouteContext';
import { ScreenFrameContext, ScreenStandIn, type FrameInfo } from './ScreenStandIn';
import styles from './NavigatorView.module.css';

export interface NavigatorViewProps {
  readonly navigator?: AppNavigator;
  /** Bind the browser's back button and the device's back action (off in unit tests). */
  readonly bindBack?: boolean;
  /** Render the toast host too (the app has one). */
  readonly toasts?: boolean;
}

/**
 * Renders the route stack. Every route stays mounted so a screen keeps its state
 * underneath another; only the top one can be used, the others are inert and hidden
 * from assistive technology, and pages fully covered by another page are not painted.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator = nav,
  bindBack = true,
  toasts = true,
}: NavigatorViewProps) {
  // The cleanup also runs when the navigator changes, so a back action is not left bound to the
  // old one.
  useEffect(() => {
    if (!bindBack) return undefined;
    const unbindBrowser = bindBrowserBack(navigator);
    const unbindHardware = bindHardwareBack(navigator);
    return () => {
      unbindBrowser();
      unbindHardware();
    };
  }, [navigator, bindBack]);

  const routes = navigator.routes;
  // Index of the highest page, or -1 without one. For page, page, dialog it is 1: the first page
  // is covered, while the second still shows behind the dialog although it is not current.
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator}>
        {routes.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            isCurrent={i === routes.length - 1}
            covered={i < topPage}
          />
        ))}
        <SnackbarView navigator={navigator} />
        {toasts ? <ToastHost /> : null}
      </div>
    </NavigatorContext.Provider>
  );
});

interface RouteLayerProps {
  readonly route: Route;
  readonly navigator: AppNavigator;
  readonly isCurrent: boolean;
  readonly covered: boolean;
}

function RouteLayer({ route, navigator, isCurrent, covered }: RouteLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Memoized so that readers of the context render again only when the route or its place on top
  // changes, not on each stack change.
  const state = useMemo<RouteState>(() => ({ route, isCurrent }), [route, isCurrent]);
  // Built once: a route builds its screen when opened, not on every stack change.
  const content = useMemo(() => route.render(), [route]);
  // onBack is the ordinary Back step, so a showing snackbar uses up the first press.
  const frame = useMemo<FrameInfo>(
    () => ({ title: route.title, kind: route.kind, onBack: () => navigator.back() }),
    [route, navigator],
  );
  // Hooks must run on every render, so dialogs pass null instead of skipping the call.
  usePreloadReachable(route.kind === 'page' ? route.name : null);

  useEffect(() => {
    // Keyboard and screen-reader users continue in the route that now shows.
    const el = ref.current;
    // Runs for a newly pushed layer and again for one uncovered by a pop. Focus that is already
    // inside, such as on an autofocused field, is left alone.
    if (isCurrent && el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [isCurrent]);

  const body = (
    <RouteContext.Provider value={state}>
      <ScreenFrameContext.Provider value={frame}>
        <RouteErrorBoundary title={route.title} withBar={route.kind === 'page'} onBack={frame.onBack}>
          <Suspense fallback={<ScreenStandIn />}>{content}</Suspense>
        </RouteErrorBoundary>
      </ScreenFrameContext.Provider>
    </RouteContext.Provider>
  );
  // Below, undefined drops the aria-hidden attribute from the current layer altogether.
  const inactive = !isCurrent;

  if (route.kind === 'dialog') {
    const dismiss = (): void => {
      // Removes by id instead of calling back(), which would close a showing snackbar and leave
      // the dialog open. Removal also resolves the promise showDialog returned.
      if (route.barrierDismissible) navigator.removeRoute(route.id);
    };
    return (
      <div
        className={`${styles.barrier} ${route.placement === 'start' ? styles.barrierStart : ''} ${route.animated ? styles.barrierEnter : ''}`}
        data-testid="dialog-barrier"
        inert={inactive}
        aria-hidden={inactive || undefined}
        onClick={(e) => {
          // Clicks inside the dialog bubble up to this handler too; only one on the barrier itself
          // has it as target.
          if (e.target === e.currentTarget) dismiss();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            // Stopped even when the dialog may not be dismissed, so handlers further out do not
            // act on the key.
            e.stopPropagation();
            dismiss();
          }
        }}
      >
        <div
          ref={ref}
          role="dialog"
          aria-modal="true"
          aria-label={route.label}
          tabIndex={-1}
          className={
            route.placement === 'start'
              ? `${styles.sidePanel} ${route.animated ? styles.sidePanelEnter : ''}`
              : `${styles.dialog} ${route.animated ? styles.dialogEnter : ''}`
          }
        >
          {body}
        </div>
      </div>
    );
  }

  // data-route holds the full name the page was opened under, including any query.
  return (
    <div
      ref={ref}
      tabIndex={-1}
      className={`${styles.page} ${route.animated ? styles.pageEnter : ''} ${covered ? styles.covered : ''}`}
      data-route={route.name ?? undefined}
      inert={inactive}
      aria-hidden={inactive || undefined}
    >
      {body}
    </div>
  );
}

interface BoundaryState {
  /**
   * Nothing here sets it back to null, so a failed screen keeps its message until its route goes
   * or the page reloads.
   */
  error: Error | null;
}

/** A screen that fails to load or draw shows a message in its own route, not a blank app. */
interface BoundaryProps {
  readonly children: ReactNode;
  /** Pages keep their app bar, so the student can step back from a screen that failed. */
  readonly withBar: boolean;
  readonly title: string;
  readonly onBack: () => void;
}

class RouteErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null };

  /**
   * Called while rendering, so it only derives state; the logging waits for componentDidCatch.
   */
  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log('Navigator: a screen failed', error.message, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    // Reloading restarts the whole app, so the route stack held in memory is lost.
    const message = (
      <div className={styles.failed} role="alert">
        <p>This screen could not be opened.</p>
        <p>Check your connection and try again.</p>
        <button type="button" className={styles.retry} onClick={() => window.location.reload()}>
          Try again
        </button>
      </div>
    );
    // A dialog has no app bar of its own, so it shows the bare message.
    if (!this.props.withBar) return message;
    return (
      <div className={styles.failedPage}>
        <AppBar title={this.props.title} onBack={this.props.onBack} />
        {message}
      </div>
    );
  }
}

const SnackbarView = observer(function SnackbarView({ navigator }: { navigator: AppNavigator }) {
  const snackbar = navigator.snackbars.snackbar;
  // The region stays mounted while empty, because screen readers announce changes reliably only in
  // a live region that already exists. The key gives each snackbar a fresh element.
  return (
    <div className={styles.snackbarRegion} role="status" aria-live="polite">
      {snackbar ? (
        <div
          key={snackbar.id}
          className={styles.snackbar}
          style={{ background: snackbar.background, color: snackbar.color }}
        >
          {snackbar.action ? (
            <>
              <span className={styles.snackbarMessage}>{snackbar.message}</span>
              <button
                type="button"
                className={styles.snackbarAction}
                onClick={() => navigator.snackbars.press(snackbar.id)}
              >
                {snackbar.action.label}
              </button>
            </>
          ) : (
            snackbar.message
          )}
        </div>
      ) : null}
    </div>
  );
});
