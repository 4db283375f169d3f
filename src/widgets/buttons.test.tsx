/*
 * Checks the button widgets through what a user meets: roles, names, opacity, the disabled state
 * and the callbacks that run. Most taps go through `userEvent`; the long press uses fake timers
 * and hand-fired pointer events, so the held time is exact. Loading cases click a disabled button
 * on purpose, to show that the callback stays silent.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import ReplayOutlined from '@mui/icons-material/ReplayOutlined';
import KeyboardDoubleArrowRightRounded from '@mui/icons-material/KeyboardDoubleArrowRightRounded';
import CloseIcon from '@mui/icons-material/Close';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ACCENT_COLOR,
  simulateColorVision,
  ThemeSwitcherWidget,
  useUpdateColorBlindMode,
  type ColorVisionType,
} from '../utilities/custom_theme';
import { BouncingButton } from './bouncing_button';
import { Button } from './button';
import { ButtonIcon } from './button_icon';
import { Chippy } from './chips';
import { YesNoPopup } from './yes_no_popup_button';

// Fake timers are undone here rather than in the test that sets them, so a failed expectation
// there cannot leave them on for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Button', () => {
  // Opacity and the disabled state are separate results: `keepOpaque` lifts the opacity to 1 but
  // leaves the button disabled, while either callback alone changes both.
  it.each([
    [{}, 0.5, true],
    [{ keepOpaque: true }, 1, true],
    [{ onTap: () => undefined }, 1, false],
    [{ onLongPress: () => undefined }, 1, false],
  ])('%j is drawn at opacity %f; ignores touches: %s', (props, opacity, disabled) => {
    render(<Button text="Book Now" {...props} />);
    const button = screen.getByRole('button', { name: 'Book Now' });
    expect(button).toHaveStyle({ opacity: String(opacity) });
    expect(button.hasAttribute('disabled')).toBe(disabled);
  });

  it('while loading keeps full opacity, swaps the leading icon for a spinner, keeps the trailing icon and ignores taps', async () => {
    const onTap = vi.fn();
    render(<Button text="Pay Now" icon={ReplayOutlined} trailingIcon={KeyboardDoubleArrowRightRounded} onTap={onTap} isLoading />);
    const button = screen.getByRole('button', { name: 'Pay Now' });
    expect(button).toHaveStyle({ opacity: '1' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('ReplayOutlinedIcon')).toBeNull();
    expect(screen.getByTestId('KeyboardDoubleArrowRightRoundedIcon')).toBeInTheDocument();
    // A disabled MUI button has `pointer-events: none`, which `userEvent` would reject with an
    // error; 0 turns that check off so the click is attempted.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without colours follows the theme colour, also through the colour-blind mode', () => {
    // Filled by `Probe` on render, which lets the test change the mode from outside the component
    // tree.
    let choose: (type: ColorVisionType) => void = () => undefined;
    function Probe() {
      choose = useUpdateColorBlindMode();
      return <Button text="Book Now" onTap={() => undefined} />;
    }
    render(<ThemeSwitcherWidget child={<Probe />} />);
    const button = screen.getByRole('button', { name: 'Book Now' });
    expect(button).toHaveStyle({ backgroundColor: ACCENT_COLOR, borderColor: ACCENT_COLOR, color: '#FFFFFF' });

    act(() => choose('tritanopia'));
    const shifted = simulateColorVision(ACCENT_COLOR, 'tritanopia');
    // Guards the next expectation: if the simulation returned the accent colour unchanged, the
    // button would match without having followed the mode.
    expect(shifted.toLowerCase()).not.toBe(ACCENT_COLOR.toLowerCase());
    expect(button).toHaveStyle({ backgroundColor: shifted, borderColor: shifted });
    act(() => choose('none'));
  });

  it('a held press runs onLongPress and not onTap', () => {
    // Set before the press, so the timer that the press starts is a fake one and the test can
    // advance it.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Button text="Hold" onTap={onTap} onLongPress={onLongPress} />);
    const button = screen.getByRole('button', { name: 'Hold' });
    fireEvent.pointerDown(button, { button: 0 });
    // The press is held for 500 ms of fake time, and `act` lets React apply what the timer
    // triggers before the release.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(button);
    // `fireEvent` does not derive a click from a release, so the one a browser would send is fired
    // by hand. This is the click that the button has to swallow after a long press.
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    // A short press with no time passing must reach `onTap`, which shows that the long press
    // swallowed its own click and not the following one.
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('BouncingButton', () => {
  it('calls onPressed on a tap, but not while loading, when it shows a spinner instead', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<BouncingButton text="Log In" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
    expect(onPressed).toHaveBeenCalledTimes(1);

    // Rerendering keeps the same mock, so the count must stay at 1 after the second click.
    rerender(<BouncingButton text="Log In" onPressed={onPressed} isLoading />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Log In' }), { pointerEventsCheck: 0 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonIcon and Chippy', () => {
  it('a ButtonIcon without onPressed still shows its icon and does nothing', () => {
    render(<ButtonIcon icon={CloseIcon} ariaLabel="Close" />);
    const button = screen.getByRole('button', { name: 'Close' });
    // The missing callback shows as a disabled button, not as a missing one: role and name are
    // still found.
    expect(button).toBeDisabled();
    expect(screen.getByTestId('CloseIcon')).toBeInTheDocument();
  });

  it('a Chippy without onTap is not a control; with onTap it is one', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<Chippy label="Beach" padding={5} />);
    // Without `onTap` no button role is exposed, so assistive technology is not offered a control
    // that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<Chippy label="Beach" padding={5} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Beach' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('YesNoPopup', () => {
  it('calls onConfirm only after "Confirm Delete"', async () => {
    const onConfirm = vi.fn();
    render(<YesNoPopup onConfirm={onConfirm} />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // Cancelling is tried first on the same instance, so the later confirmation also proves that
    // the menu can be opened again.
    await userEvent.click(screen.getByRole('menuitem', { name: 'Cancel' }));
    expect(onConfirm).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    // Compares the whole list in order, so an added, missing or swapped item fails here.
    expect(items).toEqual(['Cancel', 'Confirm Delete']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Confirm Delete' }));
    // One call in total: neither opening the menu twice nor cancelling has added to it.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
