/*
 * Checks the map editor in manage mode through the rendered screen: pinning, removing, saving and
 * filtering by kind. The real map view is replaced by plain buttons and list items, and the
 * service's post call by a spy that stores each request with the function that answers it. A test
 * therefore drives both sides: it sets a position and taps, then decides when and how the save is
 * answered. The tap position and the feedback controller are shared by the whole module, so the
 * first is set before a tap and the second is reset after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePlace } from '../../../../dev-backend/fixtures/builders';
import { Place } from '../../../models/place_model';
import { createAppScope } from '../../../provider/app_providers';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { ProviderScope } from '../../../provider/provider_scope';
import { Success, type ApiResult } from '../../../services/api_result';
import { APIServices } from '../../../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../../../utilities/preferences';
import { feedbackController } from '../../../widgets/feedback_controller';
import { FeedbackHost } from '../../../widgets/feedback_host';
import type { LatLng } from '../../../utilities/location_services';
import type { MapViewProps } from '../../../widgets/form/map_contract';
import { ManageMap } from './manage_map';

// The map view stands in for the map service: a tap at the next position, and each marker as a button or an image.
const tapAt: { next: LatLng } = { next: { latitude: 0, longitude: 0 } };
// The tap position is read inside the click handler, so a test can change it after the view has
// rendered. The tap button appears only when the screen passes onTap, and markers without their
// own onTap become plain text.
vi.mock('../../../widgets/form/map_view', () => ({
  default: ({ markers, onTap, label }: MapViewProps) => (
    <div role="region" aria-label={label}>
      {onTap && (
        <button type="button" onClick={() => onTap(tapAt.next)}>
          Tap the map
        </button>
      )}
      <ul aria-label="Markers">
        {markers.map((m, i) => (
          <li key={i}>{m.onTap ? <button type="button" onClick={m.onTap}>{m.label ?? m.title}</button> : (m.label ?? m.title)}</li>
        ))}
      </ul>
    </div>
  ),
}));

// The feedback controller outlives the rendered tree, so a message left in it could be found by
// the next test. The tree is unmounted before the reset.
afterEach(() => {
  cleanup();
  act(() => feedbackController.reset());
});

const HILLS = '67a000000000000000000002';
const COTTAGE = '60b839cd359eddf48115309n';
/**
 * Facility coordinates are stored latitude first, whereas the establishment's own Point in setUp
 * has longitude first. Swapping either order would move the marker.
 */
const RESTROOM = { coordinates: [9.8318, 124.1662], labelId: '60b839cd359eddf48115309v' };

/**
 * Builds a fresh store and screen for a test. The establishment is assigned before render, so the
 * map starts with one stored restroom and no nearby places. The merchant provider returned is the
 * one from the scope that the screen renders in.
 */
function setUp() {
  const preferences = new PreferenceStore(memoryPreferenceBackend({}));
  const api = new APIServices({ baseUrl: 'http://127.0.0.1:9', preferences, versionName: async () => '1.0.0' });
  const sent: Array<{ path: string; body: Record<string, unknown>; files: unknown; answer: (r: ApiResult) => void }> = [];
  // A post stays pending until the test calls its answer function. That makes it possible to click
  // again, or to switch establishments, while a save is still out.
  vi.spyOn(api, 'post').mockImplementation(
    (path: string, body: Record<string, unknown> = {}, options: { imagesPayload?: unknown } = {}) =>
      new Promise<ApiResult>((resolve) => sent.push({ path, body, files: options.imagesPayload, answer: resolve })),
  );
  const scope = createAppScope({ api, preferences });
  const merchant = scope.get(MerchantProvider);
  merchant.establishment = Place.fromJson(
    makePlace({ _id: HILLS, name: 'Chocolate Hills', coordinates: { type: 'Point', coordinates: [124.1667, 9.8297] }, nearbyFacilities: [RESTROOM], nearbyPlaces: [] }),
  );
  render(
    <ProviderScope scope={scope}>
      <ManageMap mode="manage" embedded />
      <FeedbackHost />
    </ProviderScope>,
  );
  return { merchant, sent };
}

/**
 * Reads the marker texts in drawing order. getAllByRole throws on an empty list, so this needs at
 * least one marker on the map.
 */
const markers = () => within(screen.getByRole('list', { name: 'Markers' })).getAllByRole('listitem').map((m) => m.textContent);

/**
 * Places one pin the way a user does: tap, choose a kind, save the dialog. The position must be
 * set before the click, because the tap button reads it at that moment.
 */
async function pin(position: LatLng, label: string) {
  tapAt.next = position;
  // The map's code loads lazily: a loaded machine may take longer than the default second.
  fireEvent.click(await screen.findByRole('button', { name: 'Tap the map' }, { timeout: 10_000 }));
  const dialog = await screen.findByRole('dialog', { name: 'Pin Something' }, { timeout: 10_000 });
  fireEvent.click(within(dialog).getByRole('button', { name: label }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
  // The dialog has a Save button of its own. Waiting until it has gone leaves the screen's Save as
  // the single match for later queries.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pin Something' })).toBeNull());
}

describe('ManageMap in manage mode', () => {
  it('pins and removes on its own copies: one marker per point, the establishment (and its form payload) untouched until saved', async () => {
    const { merchant, sent } = setUp();
    // Kept to compare by identity later: toBe fails if the screen swaps in a changed copy before
    // the save.
    const record = merchant.establishment;
    await pin({ latitude: 9.83, longitude: 124.17 }, 'Cottages');
    await pin({ latitude: 9.831, longitude: 124.171 }, 'Cottages');
    expect(screen.getByRole('button', { name: 'Cottages: 2' })).toBeTruthy();
    expect(markers()).toEqual(['Chocolate Hills', 'Restrooms', 'Cottages', 'Cottages']);

    // Index 1 is the second pin, at 9.831, so the one at 9.83 is left for the save. The legend
    // button reads "Cottages: 2" and does not match, since a string name is compared in full.
    fireEvent.click(screen.getAllByRole('button', { name: 'Cottages' })[1]);
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Remove Marker?' })).getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(markers()).toEqual(['Chocolate Hills', 'Restrooms', 'Cottages']));
    expect(screen.getByRole('button', { name: 'Cottages: 1' })).toBeTruthy();

    // Nothing sent, and the record every other screen reads has none of it.
    expect(sent).toEqual([]);
    expect(merchant.establishment).toBe(record);
    expect(merchant.establishment?.toJson().nearbyFacilities).toEqual([RESTROOM]);

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The second click comes while the first request is unanswered and must not send again.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(sent).toHaveLength(1);
    // The pin at latitude 9.83 and longitude 124.17 is sent as [9.83, 124.17], after the stored
    // restroom.
    const saved = [RESTROOM, { coordinates: [9.83, 124.17], labelId: COTTAGE }];
    expect(sent[0]).toMatchObject({ path: `/merchant-update-establishment/${HILLS}`, body: { nearbyFacilities: saved, nearbyPlaces: [] }, files: { photos: [] } });
    await act(async () => sent[0].answer(new Success(200, { success: true, message: 'Establishment updated.' })));
    expect(await screen.findByText('Establishment updated.')).toBeTruthy();
    expect(merchant.establishment?.nearbyFacilities).toEqual(saved);
    expect(markers()).toEqual(['Chocolate Hills', 'Restrooms', 'Cottages']);
  });

  it('a refused save says "Failed to update." and keeps the pins for another try', async () => {
    const { merchant, sent } = setUp();
    await pin({ latitude: 9.83, longitude: 124.17 }, 'Cottages');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The request itself succeeds with 200, but success is false in the body, and that has to
    // count as a refusal.
    await act(async () => sent[0].answer(new Success(200, { success: false, message: 'Not yours.' })));
    expect(await screen.findByText('Failed to update.')).toBeTruthy();
    expect(merchant.establishment?.nearbyFacilities).toEqual([RESTROOM]);
    expect(screen.getByRole('button', { name: 'Cottages: 1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // A second request proves that a refusal lets go of the block on repeated saves.
    expect(sent).toHaveLength(2);
  });

  it('a save answered after the merchant switched establishments leaves the new one alone, and its map starts from its own points', async () => {
    const { merchant, sent } = setUp();
    await pin({ latitude: 9.83, longitude: 124.17 }, 'Cottages');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const other = Place.fromJson(makePlace({ _id: '67a0000000000000000000b1', name: 'Alona Cove', nearbyFacilities: [], nearbyPlaces: [] }));
    // The switch happens while the first save is pending, and listeners are told in the same act,
    // so the screen has the new establishment before the old answer arrives.
    act(() => {
      merchant.establishment = other;
      merchant.notifyListeners();
    });
    await act(async () => sent[0].answer(new Success(200, { success: true, message: 'Establishment updated.' })));
    expect(merchant.establishment).toBe(other);
    expect(other.nearbyFacilities).toEqual([]);
    // The new establishment has no points, so a legend here would mean that the earlier cottage
    // pin was carried over.
    expect(screen.queryByRole('list', { name: 'Map legend' })).toBeNull();
  });

  it('a chosen kind shows its points only; choosing it again brings all back', async () => {
    setUp();
    await pin({ latitude: 9.83, longitude: 124.17 }, 'Cottages');
    const restrooms = screen.getByRole('button', { name: 'Restrooms: 1' });
    fireEvent.click(restrooms);
    expect(restrooms.getAttribute('aria-pressed')).toBe('true');
    // The establishment's own marker stays whichever kind is chosen; only the cottage is hidden.
    expect(markers()).toEqual(['Chocolate Hills', 'Restrooms']);
    fireEvent.click(restrooms);
    expect(markers()).toEqual(['Chocolate Hills', 'Restrooms', 'Cottages']);
  });
});
