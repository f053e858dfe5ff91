/*
 * Runs the drawer's theme choice against the real `themeChoice` store and settings box, checking
 * what is shown, what the document root carries and what is saved. The drawer is opened alone
 * through the shared `nav`, after the controllers it looks up have been registered.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAppHarness } from '../../../test/appHarness';
import { Get } from '../../core/di/Get';
import { nav } from '../../core/navigation/AppNavigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { settingsBox } from '../../core/session/boxes';
import { themeChoice } from '../../core/ui/themeChoice';
import { registerFeatureControllers } from './featureControllers';
import { NavDrawer } from './NavDrawer';
import { makeAuthController } from './wiring';

describe("the drawer's theme choice", () => {
  useAppHarness();

  beforeEach(() => {
    Get.put(makeAuthController(), { permanent: true });
    registerFeatureControllers();
  });

  // Starts the store with the saved choice before the first render, so the radios come up already
  // set. The drawer is made the navigator's screen before the view is mounted.
  function openDrawer(saved: 'system' | 'light' | 'dark') {
    themeChoice.start({ saved, store: settingsBox() });
    act(() => nav.restartWithScreen(NavDrawer, { name: 'Amina Rahman', photoUrl: '' }));
    render(<NavigatorView navigator={nav} bindBack={false} />);
    return screen.getByRole('radiogroup', { name: 'Theme' });
  }

  // Looks the radio up afresh on each call, so checks made after a click see the current element.
  const radio = (name: string) => screen.getByRole('radio', { name });
  const rootTheme = () => document.documentElement.getAttribute('data-theme');

  it('reads "Theme: System / Light / Dark" below the last entry, the saved choice checked', () => {
    const group = openDrawer('light');
    // `textContent` also includes the ' / ' separators, although they are hidden from screen
    // readers.
    expect(group.textContent).toBe('Theme: System / Light / Dark');
    expect(radio('Light')).toHaveProperty('checked', true);
    expect(radio('System')).toHaveProperty('checked', false);
    const menu = screen.getByRole('navigation', { name: 'Main menu' });
    // `querySelectorAll` returns matches in document order, so the last two texts are the version
    // entry and the theme row below it.
    const texts = [...menu.querySelectorAll('li, [role="radiogroup"]')].map((el) => el.textContent);
    expect(texts.at(-2)).toMatch(/^App Version /);
    expect(texts.at(-1)).toBe('Theme: System / Light / Dark');
  });

  it('a choice themes the page at once and is kept in the settings box', async () => {
    const user = userEvent.setup();
    openDrawer('system');
    // The system choice leaves the attribute off the root, which reads as null.
    expect(rootTheme()).toBeNull();

    await user.click(radio('Dark'));
    expect(rootTheme()).toBe('dark');
    expect(radio('Dark')).toHaveProperty('checked', true);
    // The drawer does not wait for `choose`, so the saved value is polled for.
    await waitFor(() => expect(settingsBox().get('theme')).toBe('dark'));

    // Clicks the text instead of the input; the label wraps both, so this selects the radio too.
    await user.click(screen.getByText('System'));
    expect(rootTheme()).toBeNull();
    expect(radio('System')).toHaveProperty('checked', true);
    await settingsBox().whenIdle();
    expect(settingsBox().get('theme')).toBe('system');
  });
});
