/*
 * Checks what RegionInfo shows for a province, a city without contacts and a city with them, and
 * where a tapped address leads at two window widths. renderSheet mounts the sheet with a guest
 * store of its own and a FeedbackHost beside it, since RegionInfo itself draws no iframe for the
 * phone case to find. The window width and the feedback controller are shared by the tests, so the
 * hook after each test puts both back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import fixture from '../../../dev-backend/fixtures/models/locality.json';
import { CityMunicipality, Province } from '../../models/locality_model';
import { GuestProvider } from '../../provider/guest_provider';
import { ProviderScope, StoreScope } from '../../provider/provider_scope';
import type { StoreDeps } from '../../provider/store_deps';
import { UrlLauncher } from '../../utilities/url_launcher';
import { feedbackController } from '../../widgets/feedback_controller';
import { FeedbackHost } from '../../widgets/feedback_host';
import { MAP_SEARCH_URL } from '../../widgets/city_contacts';
import { RegionInfo } from './region';

const [bohol] = fixture.provinces;
/**
 * Taken by position, so the order of the fixture matters: the first city must carry the contacts
 * that the address tests look for.
 */
const [tagbilaran, panglao] = fixture.cities;

function setWindowWidth(width: number) {
  // Configurable and writable, so the next call can replace the value again. Assigning a width
  // fires no event by itself, hence the resize sent by hand for mounted listeners.
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

function renderSheet(locality: Province | CityMunicipality | undefined, selected: Province | CityMunicipality | null = null) {
  const guest = new GuestProvider({} as StoreDeps);
  guest.selectedLocation = selected;
  // The factory hands out the instance built above, so the sheet reads the selection that was set
  // on it before the first render.
  const scope = new StoreScope().register(GuestProvider, () => guest);
  render(
    <ProviderScope scope={scope}>
      <FeedbackHost />
      <RegionInfo locality={locality} />
    </ProviderScope>,
  );
  return guest;
}

const originalWidth = window.innerWidth;
afterEach(() => {
  // Unmounting comes first, so the resize event that restores the width reaches no mounted sheet.
  cleanup();
  act(() => feedbackController.reset());
  setWindowWidth(originalWidth);
  vi.restoreAllMocks();
});

describe('RegionInfo', () => {
  it('a province given by no one: the selected one, its kind, and no contacts', () => {
    renderSheet(undefined, Province.fromJson(bohol));
    expect(screen.getByRole('heading', { name: 'Bohol' })).toBeInTheDocument();
    expect(screen.getByText('Province')).toBeInTheDocument();
    expect(screen.queryByText('Contact Numbers')).toBeNull();
  });

  it('a city without contacts still shows the label', () => {
    renderSheet(CityMunicipality.fromJson(panglao));
    expect(screen.getByText(panglao.type)).toBeInTheDocument();
    expect(screen.getByText('Contact Numbers')).toBeInTheDocument();
  });

  it('a contact without an address shows its name and number but no link', () => {
    renderSheet(CityMunicipality.fromJson(tagbilaran));
    expect(screen.getByText('Bohol Tourism Office')).toBeInTheDocument();
    expect(screen.getByText('(038) 412-3666')).toBeInTheDocument();
    // A count of one, with several contacts possible, shows that a contact lacking an address adds
    // no button.
    expect(screen.getAllByRole('button', { name: /open in map$/ })).toHaveLength(1);
  });

  it('wide: an address opens the map search outside the app', async () => {
    setWindowWidth(1280);
    // The stub records the call and keeps the test from opening a real page.
    const opener = vi.spyOn(UrlLauncher, 'opener').mockResolvedValue();
    renderSheet(CityMunicipality.fromJson(tagbilaran));
    await userEvent.click(screen.getByRole('button', { name: 'CPG Avenue, Tagbilaran City, open in map' }));
    expect(opener).toHaveBeenCalledTimes(1);
    // The query is the pair 9.6474,123.8544 with its comma encoded as %2C, not the address text on
    // the button.
    expect(opener.mock.calls[0][0].href).toBe(`${MAP_SEARCH_URL}?api=1&query=9.6474%2C123.8544`);
  });

  it('phone: an address opens the map search in the web-view sheet titled with it', async () => {
    setWindowWidth(390);
    const opener = vi.spyOn(UrlLauncher, 'opener').mockResolvedValue();
    renderSheet(CityMunicipality.fromJson(tagbilaran));
    await userEvent.click(screen.getByRole('button', { name: 'CPG Avenue, Tagbilaran City, open in map' }));
    expect(screen.getByRole('heading', { name: 'CPG Avenue, Tagbilaran City' })).toBeInTheDocument();
    expect(document.querySelector('iframe')).toHaveAttribute('src', `${MAP_SEARCH_URL}?api=1&query=9.6474%2C123.8544`);
    // The same tap must not also leave the app.
    expect(opener).not.toHaveBeenCalled();
  });
});
