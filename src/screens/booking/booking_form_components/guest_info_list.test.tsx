/*
 * Exercises the guest list module at three levels: the plain function that decides what a
 * requirement opens, the rendered text of guest entries, and the copy button together with the
 * message it raises. The first group needs no DOM, while the other two render and read back text,
 * roles and the clipboard call. The feedback controller is shared by the whole module graph, so it
 * is reset after each test along with the DOM.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePhoto } from '../../../../dev-backend/fixtures/builders';
import { feedbackController } from '../../../widgets/feedback_controller';
import { FeedbackHost } from '../../../widgets/feedback_host';
import { CopyableButton, GuestInfoList, requirementOpening } from './guest_info_list';

afterEach(() => {
  cleanup();
  act(() => feedbackController.reset());
});

describe('what a requirement chip opens', () => {
  const photo = makePhoto('ids/senior');
  it.each<[string, Record<string, unknown>, string]>([
    ['a photo requirement', { submissionMode: 'PHOTO', photo, url: null }, 'photo'],
    ['a link requirement', { submissionMode: 'LINK', photo: null, url: ' https://example.org/id ' }, 'link:https://example.org/id'],
    ['another mode with a URL', { submissionMode: 'OTHER', photo: null, url: 'https://example.org/id' }, 'link:https://example.org/id'],
    ['another mode with a large photo', { submissionMode: 'OTHER', photo, url: null }, 'photo'],
    ['a photo requirement without its photo, with a URL', { submissionMode: 'PHOTO', photo: null, url: 'https://example.org/id' }, 'link:https://example.org/id'],
    ['neither', { submissionMode: 'LINK', photo: null, url: '' }, 'none'],
  ])('%s', (_name, requirement, expected) => {
    const opening = requirementOpening(requirement);
    expect(opening.kind === 'link' ? `link:${opening.url}` : opening.kind).toBe(expected);
  });
});

describe('GuestInfoList', () => {
  it('stars a missing name or gender, leaves out an empty phone, and a requirement with nothing submitted', () => {
    render(
      <GuestInfoList
        guestInfo={[
          { gender: 'Female', contactNumber: '', address: { name: 'Tagbilaran City' }, requirements: [{ label: 'Senior ID', submissionMode: 'PHOTO', photo: null, url: null }] },
          { name: 'Paolo', contactNumber: '9171234567', requirements: [{ label: 'Student ID', submissionMode: 'LINK', photo: null, url: 'https://example.org/s' }] },
        ]}
      />,
    );
    const [first, second] = screen.getAllByRole('listitem');
    // textContent joins the parts without spaces: badge "1", "***" for the absent name, then
    // gender and address. The exact match also proves that no "+63" and no requirements heading
    // were rendered.
    expect(first.textContent).toBe('1***FemaleTagbilaran City');
    expect(second).toHaveTextContent('Paolo***+639171234567Submitted RequirementsStudent ID');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Student ID']);
  });
});

describe('CopyableButton', () => {
  it('puts the whole value on the clipboard and says "Copied"', async () => {
    const user = userEvent.setup();
    // Must come after userEvent.setup(), which puts its own clipboard stub on navigator; a spy set
    // earlier would sit on the replaced object.
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    render(
      <>
        <CopyableButton label="6cd000000000000000000001" value="6cd000000000000000000001" />
        <FeedbackHost />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Copy 6cd000000000000000000001' }));
    expect(writeText).toHaveBeenCalledWith('6cd000000000000000000001');
    // The message follows an awaited write, so the query has to wait for it.
    expect(await screen.findByText('Copied')).toBeInTheDocument();
  });
});
