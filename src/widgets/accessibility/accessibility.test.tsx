/*
 * Walks through the settings dialog's content as a user would: open the page, pick a filter, go
 * back, then mount everything again. Colours are read from the computed style, so the test covers
 * the path from the tap through the theme to the painted badge.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ACCENT_COLOR, resetColorBlindModeForTests, simulateColorVision, ThemeSwitcherWidget } from '../../utilities/custom_theme';
import { AccessibilitySettings } from './accessibility';

/**
 * Computed styles report rgb() text, so the hex is converted first: "#BF0472" gives "rgb(191, 4,
 * 114)".
 */
const rgb = (hex: string) => {
  const n = (k: number) => Number.parseInt(hex.slice(k, k + 2), 16);
  return `rgb(${n(1)}, ${n(3)}, ${n(5)})`;
};

// The chosen mode outlives unmounting, so without this reset it would leak into a later test.
afterEach(() => resetColorBlindModeForTests());

describe('AccessibilitySettings', () => {
  it('a filter recolours the preview; BACK returns to the list; the page reopens on the app-wide choice', async () => {
    const { unmount } = render(<ThemeSwitcherWidget child={<AccessibilitySettings />} />);
    await userEvent.click(screen.getByRole('button', { name: 'Color Blind Mode' }));
    // A function, because BACK and the second render replace the element; each call looks it up
    // again.
    const primary = () => getComputedStyle(screen.getByText('PRIMARY')).backgroundColor;
    expect(screen.getByRole('radio', { name: /No Filter/ })).toHaveAttribute('aria-checked', 'true');
    expect(primary()).toBe(rgb(ACCENT_COLOR));

    await userEvent.click(screen.getByRole('radio', { name: /Red \/ Green/ }));
    expect(primary()).toBe(rgb(simulateColorVision(ACCENT_COLOR, 'protanopia')));
    // Comparing the whole list also proves that the earlier tick is gone.
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.textContent)).toEqual(['Red / GreenRed weak, Protanopia']);

    await userEvent.click(screen.getByRole('button', { name: 'BACK' }));
    expect(screen.queryByText('PRIMARY')).toBeNull();
    unmount();

    render(<ThemeSwitcherWidget child={<AccessibilitySettings />} />);
    await userEvent.click(screen.getByRole('button', { name: 'Color Blind Mode' }));
    expect(screen.getByRole('radio', { name: /Red \/ Green/ })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('radio', { name: /No Filter/ }));
    expect(primary()).toBe(rgb(ACCENT_COLOR));
  });
});
