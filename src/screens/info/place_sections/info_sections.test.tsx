/*
 * Checks that `BasicInfo`, which draws itself over several renders, ends up complete and in order
 * in both the phone and the wide layout. One fixture place, `PARK`, fills the sections under test
 * and serves both cases. The assertions go from the main column to the side panel, then to the
 * photos and transport modes.
 */
import { createRef } from 'react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makePhoto, makePlace } from '../../../../dev-backend/fixtures/builders';
import { Place } from '../../../models/place_model';
import { BasicInfo } from './info_sections';

// Unmounts the tree after each case, so the second case's queries don't also find the first one's
// headings.
afterEach(cleanup);

// Every part of the tab, with lists whose chips carry tips.
const PARK = Place.fromJson(
  makePlace({
    name: 'Hill Park',
    description: 'Grass-covered hills.',
    photos: [1, 2, 3].map((i) => makePhoto(`places/park/${i}`)),
    biologicalInfo: 'Grassland on karst.',
    culturalProfile: 'Legends of two giants.',
    internationalRecognitions: [{ label: 'Global Geopark', photoAsset: 'geopark.png' }],
    publicAttractions: ['Viewing deck'],
    isDOTAccredited: true,
    socialMedia: [{ label: 'Facebook', value: 'https://example.com/park' }],
    contactInfo: [
      { label: 'Park office', value: '+63 38 500 0000' },
      { label: 'E-mail', value: 'park@example.com' },
    ],
    facilities: [{ label: 'Restrooms', description: 'At the foot of the stairs' }],
    fare: '₱50 entrance',
    modesOfTransportation: ['car', 'van'],
  }),
);

const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('BasicInfo', () => {
  it.each([
    ['phone', true],
    ['wide', false],
  ])('on a %s draws every part, part after part, none dropped and in order', async (_name, phone) => {
    // The parts after the first come in later renders; act lets them all come.
    await act(async () => {
      render(<BasicInfo place={PARK} phone={phone} photosRef={createRef()} />);
    });
    const column = ['About Us', 'More Photos', 'Biological Info', 'Cultural Profile'];
    for (const heading of column) expect(headings()).toContain(heading);
    // The column keeps its order; the side panel (beside it or under the photos) holds its own.
    expect(headings().filter((h) => column.includes(h ?? ''))).toEqual(column);
    const side = screen.getByRole('complementary', { name: 'Place details' });
    // The match is exact, so a side panel heading that is added, dropped or moved fails here. The
    // titles of the `ValueLoopers` lists are expected not to be level 2 headings.
    expect(within(side).getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'International Recognitions',
      'Categories',
      'DOT/LGU Accredited',
      'Verified by Trovalia.',
      'Fees',
    ]);
    // Contacts read by their value, not their label, because the panel puts the value in
    // `mainLabel` and the label in `subLabel`.
    expect(within(side).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Global Geopark',
      'Facebook',
      '+63 38 500 0000',
      'park@example.com',
      'Restrooms',
    ]);
    expect(screen.getAllByRole('button', { name: /^Photo \d of 3$/ })).toHaveLength(3);
    expect(within(screen.getByRole('list', { name: 'Modes of Transportation' })).getAllByRole('listitem')).toHaveLength(2);
  });
});
