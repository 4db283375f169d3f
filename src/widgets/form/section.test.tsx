/*
 * Checks that Section draws its divider unless hideDivider is true, and that the subtitle directly
 * follows the heading.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Section } from './section';

describe('Section', () => {
  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('hideDivider %s: divider above the title %s', (hideDivider, divider) => {
    const { container } = render(<Section title="Rates" subtitle="Rates for different type of guests" hideDivider={hideDivider} />);
    const heading = screen.getByRole('heading', { name: 'Rates' });
    expect(screen.queryByRole('separator') !== null).toBe(divider);
    // The heading is the first child only when the divider and its spacer are both gone.
    expect(container.firstElementChild?.firstElementChild === heading).toBe(!divider);
    expect(heading.nextElementSibling).toHaveTextContent('Rates for different type of guests');
  });
});
