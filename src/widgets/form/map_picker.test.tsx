/*
 * Drives MapPicker through its visible controls, with the map view and fetch replaced, and
 * observes it through the address shown, the snackbar state and what onSave receives. The fetch
 * replacement tells address lookups from place searches by the shape of the URL and records every
 * request. Snackbars and window width outlive a single test, so both are put back after each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackController } from '../feedback_controller';
import { MapPicker } from './map_picker';

// The map library needs WebGL; the view is tested around a stand-in map that taps at fixed places.
vi.mock('./map_view', () => ({
  // Uses nothing but onTap and ignores camera and markers, so a pin shows up in these tests
  // through its address and the saved result, not on the map.
  default: ({ onTap }: { onTap: (p: { latitude: number; longitude: number }) => void }) => (
    <div>
      <button type="button" onClick={() => onTap({ latitude: 10.3157, longitude: 123.8854 })}>
        Tap Cebu
      </button>
      <button type="button" onClick={() => onTap({ latitude: 9.6473, longitude: 123.8544 })}>
        Tap Bohol
      </button>
    </div>
  ),
}));

/**
 * Two numbers joined by a comma mean an address lookup, longitude first; a text search such as
 * "Bohol.json" does not match.
 */
const REVERSE = /mapbox\.places\/(-?[\d.]+),(-?[\d.]+)\.json/;
/**
 * Keyed by the longitude as it appears in the URL, which is enough to tell the two places apart.
 */
const PLACES: Record<string, string> = { '123.8854': 'Capitol Site, Cebu City, Cebu', '123.8544': 'Poblacion, Tagbilaran City, Bohol' };

function reply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

let requests: string[];

beforeEach(() => {
  requests = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    requests.push(url);
    const reverse = REVERSE.exec(url);
    if (reverse) {
      // A longitude without an entry, such as 121.5, gets a 500 reply; the test of a failed
      // address lookup relies on this.
      const text = PLACES[reverse[1]];
      // Each comma-separated part becomes one context entry, so the address has to be joined again
      // from them to match the expected text.
      return text === undefined ? reply({}, 500) : reply({ features: [{ context: text.split(', ').map((t) => ({ text: t })) }] });
    }
    // Every text search gets these two features, whatever was typed. The second has no place_name,
    // to exercise the fallback label, and both give longitude before latitude.
    return reply({
      features: [
        { place_name: 'Tagbilaran City, Bohol', geometry: { coordinates: [123.8544, 9.6473] } },
        { geometry: { coordinates: [123.8854, 10.3157] } },
      ],
    });
  });
});

afterEach(() => {
  act(() => feedbackController.reset());
  // Without this, the 390 set by the phone test would carry over into the wide-screen test that
  // follows it.
  setWidth(1024);
});

/**
 * The test DOM has no real window to resize, so the width is written by hand and the event
 * announces it; act lets React finish the resulting renders.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Reads the controller directly because MapPicker is rendered alone, with nothing around it here
 * to draw the snackbars.
 */
const snackbars = () => feedbackController.getSnapshot().snackbars.map((s) => `${s.type}: ${s.message}`);

async function search(text: string) {
  await userEvent.type(screen.getByRole('searchbox', { name: 'Search a place' }), text);
  // Allows three seconds instead of the default one, since the list appears only after the typing,
  // the request and its reply.
  return within(await screen.findByRole('list', { name: 'Places found' }, { timeout: 3000 })).getAllByRole('button');
}

describe('MapPicker', () => {
  it('Save before any pin says so and hands nothing back', async () => {
    const onSave = vi.fn();
    render(<MapPicker onSave={onSave} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(snackbars()).toEqual(['ERROR: Please pin your location on map.']);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('a tap pins with its address; a second tap replaces it; Save hands back latitude first and the address twice', async () => {
    const onSave = vi.fn();
    render(<MapPicker onSave={onSave} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Tap Cebu' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Capitol Site, Cebu City, Cebu');
    await userEvent.click(screen.getByRole('button', { name: 'Tap Bohol' }));
    // The status element already exists with the Cebu address, so finding it by role would succeed
    // at once with the old text; waitFor retries until the text itself changes.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Poblacion, Tagbilaran City, Bohol'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    const address = 'Poblacion, Tagbilaran City, Bohol';
    expect(onSave).toHaveBeenCalledWith({ coordinates: [9.6473, 123.8544], fullAddress: address, city: address });
  });

  it('opened at a position, it pins it and Save returns it with its address', async () => {
    const onSave = vi.fn();
    render(<MapPicker onSave={onSave} coordinates={{ latitude: 10.3157, longitude: 123.8854 }} />);
    expect(await screen.findByRole('status')).toHaveTextContent('Capitol Site, Cebu City, Cebu');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0][0]).toMatchObject({ coordinates: [10.3157, 123.8854] });
  });

  it('a place whose address cannot be found is still pinned, without an address', async () => {
    const onSave = vi.fn();
    render(<MapPicker onSave={onSave} coordinates={{ latitude: 14.1, longitude: 121.5 }} />);
    // The absence of an address would also hold while the lookup is still running, so the test
    // first waits until Save can be pressed.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(screen.queryByRole('status')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith({ coordinates: [14.1, 121.5], fullAddress: '', city: '' });
  });

  it('on a phone, picking a result hides the rows and pins the place; a nameless result reads "No Text"', async () => {
    setWidth(390);
    render(<MapPicker onSave={vi.fn()} />);
    const rows = await search('Bohol');
    expect(rows.map((r) => r.textContent)).toEqual(['Tagbilaran City, Bohol', 'No Text']);
    // Counts requests for the complete word only; one sent for a shorter prefix would not be
    // counted here.
    expect(requests.filter((u) => u.includes('/Bohol.json'))).toHaveLength(1);
    await userEvent.click(rows[0]);
    // Checked before waiting for the address, so the rows must go with the pick itself and not
    // with the lookup's reply.
    expect(screen.queryByRole('list', { name: 'Places found' })).toBeNull();
    expect(await screen.findByRole('status')).toHaveTextContent('Poblacion, Tagbilaran City, Bohol');
  });

  it('on a wide screen the rows stay after a pick', async () => {
    render(<MapPicker onSave={vi.fn()} />);
    const rows = await search('Bohol');
    // The nameless row still has coordinates, 123.8854 and 10.3157, so picking it leads to the
    // Cebu address.
    await userEvent.click(rows[1]);
    expect(await screen.findByRole('status')).toHaveTextContent('Capitol Site, Cebu City, Cebu');
    expect(screen.getByRole('list', { name: 'Places found' })).toBeInTheDocument();
  });
});
