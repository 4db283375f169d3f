import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePhoto, makeUser } from '../../dev-backend/fixtures/builders';
import { PLACEHOLDER_IMAGE_URL } from '../env/env';
import { pushNamed } from '../navigation/app_navigation';
import { onOpenPlace } from '../navigation/screen_based_navigation';
import { placeRecord } from './cards_test_support';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';
import { listingPhotoUrl, listingSlides, listingTitle, PlaceCardSwitcherListing } from './listing_place_card_switcher';

vi.mock('../navigation/app_navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../navigation/app_navigation')>()),
  pushNamed: vi.fn(),
}));
vi.mock('../navigation/screen_based_navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../navigation/screen_based_navigation')>()),
  onOpenPlace: vi.fn(),
}));

beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  act(() => feedbackController.reset());
});

const MERCHANT = makeUser({ firstName: 'Ana Maria', lastName: 'Santos', photo: makePhoto('people/ana', 'https://img.test') });
const MERCHANT_PHOTO = 'https://img.test/__media/people/ana/small.svg';
const VIDEO = 'https://media.test/SampleWorks/cut.mp4';
const IMAGE = 'https://media.test/SampleWorks/shot.png';

function work(name: string, isDefault: boolean, sampleWorks: string[] = []) {
  return { name, isDefault, yearStarted: 2020, sampleWorks };
}

function listing(type: string | null, extra: Record<string, unknown> = {}) {
  return placeRecord({
    name: 'Ana’s Tours',
    placeType: 'listing',
    merchantID: MERCHANT,
    photos: [],
    ...(type === null ? {} : { listingDetails: { type, workAndExperiences: extra.works ?? [] } }),
    ...extra,
  });
}

describe('listing titles, images and slides', () => {
  it.each([
    ['a business', listing('establishment', { works: [work('Guide', true)] }), 'Ana’s Tours'],
    ['an individual with a default work', listing('individual', { works: [work('Mountain guide', false), work('Dive master', true)] }), 'Dive master'],
    ['an individual without one', listing('individual', { works: [work('Mountain guide', false)] }), 'Ana Maria Santos'],
  ])('%s', (_name, place, title) => {
    expect(listingTitle(place)).toBe(title);
  });

  it.each([
    ['an individual whose default work starts with a video', listing('individual', { works: [work('Editor', true, [VIDEO, IMAGE])] }), 'https://media.test/VideoThumbnail/cut.mp4.jpg', ['https://media.test/VideoThumbnail/cut.mp4.jpg', IMAGE]],
    ['an individual with an empty default work', listing('individual', { works: [work('Editor', true)] }), MERCHANT_PHOTO, [MERCHANT_PHOTO]],
    ['an individual without a default work', listing('individual'), MERCHANT_PHOTO, [MERCHANT_PHOTO]],
    ['a business with photos', listing('establishment', { photos: [makePhoto('p/1', 'https://img.test')] }), 'https://img.test/__media/p/1/medium.svg', ['https://img.test/__media/p/1/medium.svg']],
    ['a business without photos or merchant photo', listing('establishment', { merchantID: makeUser() }), PLACEHOLDER_IMAGE_URL, [PLACEHOLDER_IMAGE_URL]],
  ])('%s', (_name, place, photo, slides) => {
    expect(listingPhotoUrl(place)).toBe(photo);
    expect(listingSlides(place)).toEqual(slides);
  });
});

describe('PlaceCardSwitcherListing', () => {
  it('a merchant listing (no listing details) opens the place page', async () => {
    const place = listing(null, { placeType: 'establishment' });
    render(<PlaceCardSwitcherListing instaStyle={false} place={place} />);
    await userEvent.click(screen.getByRole('button', { name: 'Ana’s Tours' }));
    expect(onOpenPlace).toHaveBeenCalledWith(place);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it.each(['individual', 'establishment'])('a listing of type %s opens listing-view as "establishment" with slugs and the place id', async (type) => {
    const place = listing(type, { name: 'Ana’s Tours & Trips', works: [work('Ana’s Tours & Trips', true)] });
    render(<PlaceCardSwitcherListing instaStyle place={place} />);
    await userEvent.click(screen.getAllByRole('button', { name: 'Ana’s Tours & Trips' })[0]);
    expect(pushNamed).toHaveBeenCalledWith('listing-view', {
      params: { type: 'establishment', owner: 'ana-maria-santos', id: 'ana’s-tours--trips' },
      extra: { placeId: place.id },
    });
  });

  it('an establishment: the "Book Now" badge in both forms, the review average in the compact one', () => {
    const place = listing('establishment', { placeType: 'establishment', review: { average: 4 } });
    const { unmount } = render(<PlaceCardSwitcherListing instaStyle={false} place={place} />);
    const compact = screen.getByRole('article', { name: 'Ana’s Tours' });
    expect(compact).toHaveTextContent('Book Now');
    expect(compact).toHaveTextContent('4.0');
    unmount();
    render(<PlaceCardSwitcherListing instaStyle place={place} />);
    expect(screen.getByRole('article', { name: 'Ana’s Tours' })).toHaveTextContent('Book Now');
  });

  it('the viewer opens over the images the slides show, at the tapped one', async () => {
    render(<FeedbackHost />);
    render(<PlaceCardSwitcherListing instaStyle place={listing('individual', { works: [work('Editor', true, [VIDEO, IMAGE])] })} />);
    await userEvent.click(screen.getByLabelText('Photo 2 of 2 of Editor'));
    const viewer = await screen.findByRole('region', { name: 'Photos' });
    expect(within(viewer).getByRole('group', { name: '2 of 2' }).querySelector('img')).toHaveAttribute('src', IMAGE);
    expect(screen.getByText('2/2')).toBeInTheDocument();
  });
});
