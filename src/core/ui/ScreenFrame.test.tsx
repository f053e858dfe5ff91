/*
 * Renders ScreenFrame into a test DOM and checks what reaches the page: heading, scroll body, Back
 * step, busy mark and tab stop. Elements are found mostly by role, so the cases hold the
 * accessible structure and not the class names. Each case mounts its own tree, and the document is
 * emptied after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/AppNavigator';
import { NavigatorContext } from '../navigation/RouteContext';
import { ScreenFrame } from './ScreenFrame';

// Testing Library unmounts by itself only where a global `afterEach` exists; with the imported one
// it has to be asked.
afterEach(cleanup);

describe('ScreenFrame', () => {
  it('shows the title as the heading over a body that holds the screen', () => {
    render(<ScreenFrame title="My Courses ">cards</ScreenFrame>);
    // Compared exactly, so the trailing space of the title has to survive.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('My Courses ');
    expect(screen.getByRole('main').textContent).toBe('cards');
    expect(screen.getByRole('main').hasAttribute('tabindex')).toBe(false);
  });

  it("takes its route's Back step unless the screen gives its own", () => {
    const navigator = new AppNavigator();
    // The spy counts calls and still lets the real `back` run.
    const back = vi.spyOn(navigator, 'back');
    const own = vi.fn();
    const { rerender } = render(
      <NavigatorContext.Provider value={navigator}>
        <ScreenFrame title="Result">x</ScreenFrame>
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    rerender(
      <NavigatorContext.Provider value={navigator}>
        <ScreenFrame title="Result" onBack={own}>
          x
        </ScreenFrame>
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Counts after both clicks: the route's step keeps its 1 from the first, the screen's own has
    // 1 from the second. [2, 1] would mean that both ran.
    expect([back.mock.calls.length, own.mock.calls.length]).toEqual([1, 1]);
  });

  it('as the stand-in, is busy and has no body; without a title, no bar', () => {
    const { container } = render(<ScreenFrame title={null} standIn />);
    expect(screen.getByTestId('screen-frame').getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByRole('main')).toBeNull();
    expect(container.querySelector('header')).toBeNull();
  });

  it('lets the keyboard reach a body that holds no control', () => {
    render(
      <ScreenFrame title="Test Report" focusableBody>
        text
      </ScreenFrame>,
    );
    expect(screen.getByRole('main').getAttribute('tabindex')).toBe('0');
  });

  it('offering a refresh draws nothing more until the body is pulled', () => {
    const plain = render(<ScreenFrame title="Books List">cards</ScreenFrame>).container.innerHTML;
    // The first markup is already held as a string, so its tree can go before the second is
    // mounted.
    cleanup();
    const offered = render(
      <ScreenFrame title="Books List" onRefresh={() => Promise.resolve()}>
        cards
      </ScreenFrame>,
    ).container.innerHTML;
    expect(offered).toBe(plain);
  });
});
