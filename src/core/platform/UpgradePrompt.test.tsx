/*
 * Runs the upgrade prompt against a rendered navigator and a fake platform, then checks what is on
 * screen, whether the store was opened and whether a later prompt is allowed. Each test gets a
 * fresh navigator, and time moves only when a test changes the fake's clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../di/Get';
import { AppNavigator } from '../navigation/AppNavigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { fakePlatform, type FakePlatform } from './fakePlatform';
import { REPROMPT_MS } from './storeUpgrade';
import { promptForUpgrade } from './UpgradePrompt';

function Login() {
  return <p>login form</p>;
}

let nav: AppNavigator;

beforeEach(() => {
  nav = new AppNavigator(new Container());
  nav.startWith(Login);
});

/**
 * The prompt's promise stays pending while its dialog is open, so it is awaited only after the
 * answer. With a null answer no dialog may open, or the last await would never finish.
 */
async function run(fake: FakePlatform, answer: (() => void) | null): Promise<void> {
  const done = promptForUpgrade(nav, fake);
  // Lets the store check settle and the dialog render before the answer looks for its buttons.
  await act(async () => {});
  if (answer) act(answer);
  await act(async () => {
    await done;
  });
}

describe('the store-upgrade prompt', () => {
  it('shows nothing when the store has no newer version', async () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    await run(fakePlatform({ upgrade: null }), null);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['"Later"', () => fireEvent.click(screen.getByRole('button', { name: 'Later' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier')), false],
    ['"Update"', () => fireEvent.click(screen.getByRole('button', { name: 'Update' })), true],
  ])('closed with %s', async (_, answer, updates) => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    const fake = fakePlatform({ upgrade: { currentVersion: '1.0.0', storeVersion: '1.2.0' } });
    await run(fake, () => {
      expect(screen.getByRole('dialog', { name: 'Update available' }).textContent).toContain('1.2.0');
      answer();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // "Update" opens the store once and records no decline, so a prompt 1000 ms later is still
    // allowed; the other two ways record one.
    expect(fake.storeOpened).toBe(updates ? 1 : 0);
    // A decline holds the prompt back for a day.
    expect(fake.upgradeReminder.mayPrompt(fake.time + 1000)).toBe(updates);
  });

  it('comes back a day after a decline, not before', async () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    const fake = fakePlatform({ upgrade: { currentVersion: '1.0.0', storeVersion: '1.2.0' } });
    await run(fake, () => fireEvent.click(screen.getByRole('button', { name: 'Later' })));
    // One millisecond short of the limit the prompt stays silent; the further 1 added below
    // reaches REPROMPT_MS exactly, and the dialog returns.
    fake.time += REPROMPT_MS - 1;
    await run(fake, null);
    expect(screen.queryByRole('dialog')).toBeNull();
    fake.time += 1;
    const again = promptForUpgrade(nav, fake);
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'Update available' })).toBeTruthy();
    // Closing the dialog settles `again`, which is awaited next.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    });
    await act(async () => {
      await again;
    });
  });
});
