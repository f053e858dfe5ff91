/*
 * Checks the splash screen on a fake clock: what it draws, when it hands over, and that it does so
 * once. Each test renders a new navigator that starts on the splash, with a small substitute
 * passed as the next screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../core/di/Get';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { SPLASH_MS, SplashPage } from './SplashPage';

/**
 * Given to the splash through its `next` prop, so these tests need neither the real wrapper nor a
 * session.
 */
function AuthWrapper() {
  return <p>wrapper</p>;
}
AuthWrapper.displayName = 'AuthWrapper';

let nav: AppNavigator;

// The fake clock must be in place before a test renders, because the splash starts its timer in an
// effect on mount.
beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator(new Container());
  nav.startWith(SplashPage, { next: AuthWrapper });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashPage', () => {
  it('shows the logo, the ring and the provider', () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    expect(screen.getByRole('img', { name: 'Nuvio' }).getAttribute('src')).toContain(
      'assets/images/logo.png',
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByText('Tamsford')).toBeTruthy();
  });

  it('after four seconds leaves the auth wrapper as the only route', () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    // At 3999 ms the splash is still the sole route; the one further millisecond below reaches
    // 4000 and triggers the handover.
    act(() => {
      vi.advanceTimersByTime(SPLASH_MS - 1);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/AuthWrapper']);
    expect(screen.getByText('wrapper')).toBeTruthy();
    expect(screen.queryByText('Tamsford')).toBeNull();
  });

  it('does not restart again later', () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    act(() => {
      vi.advanceTimersByTime(SPLASH_MS);
    });
    // Compared by identity after another 12000 ms, so a second restart that built an equal-looking
    // route would still fail the test.
    const wrapper = nav.current;
    act(() => {
      vi.advanceTimersByTime(SPLASH_MS * 3);
    });
    expect(nav.current).toBe(wrapper);
  });
});
