/*
 * Checks the calamity warning card at two levels. The rules behind it (reading a position,
 * building the SAFE answer, picking the user's response, naming the place, stripping markup) are
 * called directly. The card itself is then rendered with real article and user providers over a
 * fake API and a fake locator, and followed from the tap through the location, the question and
 * the request. The spies for the request and for the reload show how far each path got.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unansweredWarning } from '../../../dev-backend/scenarios/items';
import { Article, Response } from '../../models/article_model';
import { ArticleProvider } from '../../provider/article_provider';
import { ProviderScope, StoreScope } from '../../provider/provider_scope';
import type { StoreDeps } from '../../provider/store_deps';
import { UserProvider, type UserLocator } from '../../provider/user_provider';
import type { User } from '../../models/user_model';
import { Success } from '../../services/api_result';
import type { PushService } from '../../services/push_service';
import { fakePosition } from '../../utilities/geolocation_adapter';
import type { AddressResult } from '../../utilities/location_services';
import { feedbackController } from '../feedback_controller';
import { FeedbackHost } from '../feedback_host';
import { CalamityCard } from './calamity_card';
import { getResponse, localityOf, plainTextOf, readUserLocation, safeResponseBody } from './calamity_card_rules';

// The feedback controller is imported and shared by all tests here, so a dialog or snackbar left
// open would show up in the next one. The reset runs in act because a mounted host may redraw on
// it.
afterEach(() => {
  act(() => feedbackController.reset());
});

const article = Article.fromJson(unansweredWarning());

/**
 * By default the answer belongs to the article under test; pass another articleId for one the card
 * must skip, and another id to tell two answers apart.
 */
function answer(status: string, coordinates: unknown, articleId = article.id, id = '66f600000000000000000009') {
  return Response.fromJson({ _id: id, response: [], photos: [], userId: 'u1', articleId, status, coordinates, fullAddress: '', isRead: false, createdAt: '2024-06-10T03:00:00.000Z', updatedAt: '2024-06-10T03:00:00.000Z' });
}

describe('the SAFE answer', () => {
  const report = (address: AddressResult) => ({ position: { success: true, result: fakePosition(9.5, 123.75) }, address });

  it.each([
    ['an address found', { address_structure: [], full_address: 'Tawala, Panglao, Bohol' }, 'Tawala, Panglao, Bohol'],
    // No address is an empty text, never the geocoder's "No Address" marker.
    ['no address found', 'No Address' as const, ''],
  ])('with %s', (_case, address, fullAddress) => {
    const location = readUserLocation(report(address));
    expect(location).not.toBeNull();
    const body = safeResponseBody('65a000000000000000000001', article, location!);
    // Comparing the key list pins the order of the fields too, which the object comparison below
    // ignores.
    expect(Object.keys(body)).toEqual(['userId', 'articleId', 'status', 'coordinates', 'fullAddress']);
    expect(body).toEqual({
      userId: '65a000000000000000000001',
      articleId: article.id,
      status: 'SAFE',
      coordinates: '{"longitude":123.75,"latitude":9.5}',
      fullAddress,
    });
  });

  it('keeps whole-number coordinates real in their text', () => {
    const location = readUserLocation({ position: { success: true, result: fakePosition(10, 124) }, address: 'No Address' });
    // Parsing turns 124.0 and 124 into the same number, so this line checks the values and only
    // the next one checks the text. Plain JSON.stringify would write 124 and fail there.
    expect(JSON.parse(safeResponseBody('u', article, location!).coordinates)).toEqual({ longitude: 124, latitude: 10 });
    expect(safeResponseBody('u', article, location!).coordinates).toBe('{"longitude":124.0,"latitude":10.0}');
  });

  it('reads no location from a report without a position', () => {
    expect(readUserLocation({ message: 'Failed to get position.' })).toBeNull();
  });
});

describe('what the card reads', () => {
  it('counts only the first answer to the article', () => {
    const first = answer('NEED_HELP', null, article.id, '66f600000000000000000001');
    // The answer to the other article comes first and is passed over; of the two that match, the
    // earlier in the list wins. toBe asks for the same object, not an equal one.
    expect(getResponse([answer('SAFE', null, 'other'), first, answer('SAFE', null)], article.id)).toBe(first);
    expect(getResponse([], article.id)).toBeNull();
  });

  it('names the locality from the embedded records, leaving out ids', () => {
    expect(localityOf(article)).toBe('Panglao, Bohol');
    // With the city sent as a bare id there is no name to read from it, so only the province is
    // left.
    expect(localityOf(Article.fromJson({ ...unansweredWarning(), cityId: '65c000000000000000000002' }))).toBe('Bohol');
  });

  it('shows the words of the content, never its markup', () => {
    const text = plainTextOf('<p>Stay <b>indoors</b>.</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>');
    expect(text).toBe('Stay indoors.');
    // The image's error handler and the script would both set this flag if they ran while the text
    // was being extracted.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

/**
 * Defaults describe a user who has not answered yet and whose position is found; a test overrides
 * only what it is about.
 */
function setup({ responses = [], locate }: { responses?: Response[]; locate?: UserLocator['determinePosition'] } = {}) {
  const post = vi.fn(async () => new Success(200, { success: true, message: 'Glad you are safe.' }));
  // Only post is supplied, so any other API call made by the provider would throw instead of
  // passing unnoticed.
  const articles = new ArticleProvider({ api: { post } } as unknown as StoreDeps);
  articles.responses = responses;
  const locator: UserLocator = {
    determinePosition: locate ?? (async () => ({ success: true, result: fakePosition(9.5, 123.75) })),
    reverseGeocode: async () => ({ address_structure: [], full_address: 'Tawala, Panglao, Bohol' }),
  };
  const push = { setExternalUserId: async () => undefined, removeExternalUserId: async () => undefined } as unknown as PushService;
  const users = new UserProvider({} as StoreDeps, push, locator);
  // The id is the one field filled in, because it goes into the answer; with a null user the card
  // stops before asking its question.
  users.user = { id: '65a000000000000000000001' } as User;
  const scope = new StoreScope().register(ArticleProvider, () => articles).register(UserProvider, () => users);
  const onResponded = vi.fn();
  // The feedback host is mounted next to the card so that the dialog and the alert can be found on
  // the same screen.
  render(
    <ProviderScope scope={scope}>
      <CalamityCard article={article} index={3} onResponded={onResponded} />
      <FeedbackHost />
    </ProviderScope>,
  );
  return { post, onResponded };
}

describe('CalamityCard', () => {
  // Each row lists texts that must show and texts that must not. The location line depends on the
  // coordinates alone, not on the status, so the SAFE row with null coordinates hides it.
  it.each([
    ['SAFE without a position', [answer('SAFE', null)], ['You marked yourself safe.'], ['You asked for help.', 'Your location has been included with your response.']],
    ['NEED_HELP with a position', [answer('NEED_HELP', { longitude: 1, latitude: 2 })], ['You asked for help.', 'Your location has been included with your response.'], ['You marked yourself safe.']],
    ['two answers: the first counts', [answer('NEED_HELP', null, article.id, '66f600000000000000000001'), answer('SAFE', null)], ['You asked for help.'], ['You marked yourself safe.']],
  ])('answered, %s: shows the answer instead of the buttons', (_case, responses, shown, hidden) => {
    setup({ responses });
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark as Safe' })).toBeNull();
  });

  it('"Mark as Safe": asks first, then sends the answer once as a multipart form', async () => {
    const user = userEvent.setup();
    const { post, onResponded } = setup();
    await user.click(screen.getByRole('button', { name: 'Mark as Safe' }));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure?' });
    expect(dialog).toHaveTextContent('LGU of Panglao, Bohol.');
    // Both clicks may reach the button before the dialog has gone; the card's confirmed flag
    // ignores the second, so one request is expected.
    await user.dblClick(screen.getByRole('button', { name: 'Confirm' }));
    // The reload callback runs only after the request has answered with 200, so waiting for it
    // means the request count below is final.
    await vi.waitFor(() => expect(onResponded).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(
      '/warning-response',
      {
        userId: '65a000000000000000000001',
        articleId: article.id,
        status: 'SAFE',
        coordinates: '{"longitude":123.75,"latitude":9.5}',
        fullAddress: 'Tawala, Panglao, Bohol',
      },
      { imagesPayload: {} },
    );
  });

  it('"Dismiss" sends nothing', async () => {
    const user = userEvent.setup();
    const { post, onResponded } = setup();
    await user.click(screen.getByRole('button', { name: 'Mark as Safe' }));
    await screen.findByRole('dialog', { name: 'Are you sure?' });
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    // Waits for the dialog to close first; checked straight after the click, the two negative
    // checks could pass before the card had moved on.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(post).not.toHaveBeenCalled();
    expect(onResponded).not.toHaveBeenCalled();
  });

  it('without a position: "Failed to get position." and no question asked', async () => {
    const user = userEvent.setup();
    // The locator's own message differs from the expected one on purpose: the user sees the
    // general text, not the reason the locator gave.
    const { post } = setup({ locate: async () => ({ success: false, message: 'Location permissions are denied' }) });
    await user.click(screen.getByRole('button', { name: 'Mark as Safe' }));
    // The card shows this alert and returns before the question, so once it is found the checks
    // for no dialog and no request are meaningful.
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to get position.');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });
});
