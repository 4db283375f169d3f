/*
 * Renders FormStep alone, with no form around it, and checks what a user or a screen reader meets:
 * a button or plain text, the chevron in front, and the current-step mark.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormStep } from './form_step';

describe('FormStep', () => {
  it('a step with a tap is a button that runs it; without one it is plain text', () => {
    const onTap = vi.fn();
    render(
      <>
        <FormStep label="Registration" isActive showArrow={false} />
        <FormStep label="Additional Information" isActive={false} onTap={onTap} />
      </>,
    );
    expect(screen.queryByRole('button', { name: 'Registration' })).toBeNull();
    // This click has no handler to reach, so the single call expected below must come from the
    // second step.
    fireEvent.click(screen.getByText('Registration'));
    fireEvent.click(screen.getByRole('button', { name: 'Additional Information' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The undefined row exercises the parameter default: leaving showArrow out draws the chevron
  // just as true does.
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('showArrow %s draws %i chevrons', (showArrow, chevrons) => {
    const { container } = render(<FormStep label="Photos" isActive showArrow={showArrow} />);
    expect(container.querySelectorAll('svg')).toHaveLength(chevrons);
  });

  it('marks the active steps as current', () => {
    render(
      <>
        <FormStep label="One" isActive showArrow={false} />
        <FormStep label="Two" isActive={false} />
      </>,
    );
    // getByText returns the element that directly holds the label, which is the one carrying
    // aria-current, not the outer wrapper.
    expect(screen.getByText('One')).toHaveAttribute('aria-current', 'step');
    expect(screen.getByText('Two')).not.toHaveAttribute('aria-current');
  });
});
