/*
 * Tests the document picker without a real file dialog: choose fires a change on the hidden input
 * with a given file list, and a spy on onPicked shows what the component hands on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UploadFile } from './upload_file';

function choose(files: File[]) {
  // A raw change event ignores the accept attribute, so law.png does reach the handler and its own
  // check is what gets tested.
  fireEvent.change(screen.getByLabelText('Document file'), { target: { files } });
}

describe('UploadFile', () => {
  it('offers only PDF and Word documents', () => {
    render(<UploadFile onPicked={() => undefined} />);
    expect(screen.getByLabelText('Document file')).toHaveAttribute('accept', '.pdf,.doc,.docx');
  });

  it.each([
    ['law.pdf', true],
    ['law.DOCX', true],
    ['law.doc', true],
    ['law.png', false],
  ])('a picked %s is handed on: %s', (name, taken) => {
    const onPicked = vi.fn();
    render(<UploadFile onPicked={onPicked} />);
    const file = new File(['x'], name);
    choose([file]);
    // Comparing the whole call list checks the argument and the number of calls together.
    expect(onPicked.mock.calls).toEqual(taken ? [[file]] : []);
  });

  it('a closed picker hands on nothing; the chosen file is named under the button', () => {
    const onPicked = vi.fn();
    const { rerender } = render(<UploadFile onPicked={onPicked} />);
    choose([]);
    expect(onPicked).not.toHaveBeenCalled();
    rerender(<UploadFile onPicked={onPicked} value={new File(['x'], 'proclamation.pdf')} />);
    expect(screen.getByText('proclamation.pdf')).toBeVisible();
  });
});
