import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArticleProvider } from '../provider/article_provider';
import { OfferProvider } from '../provider/offer_provider';
import { PlaceProvider } from '../provider/place_provider';
import { StoreScope } from '../provider/provider_scope';
import type { StoreDeps } from '../provider/store_deps';
import { UserProvider } from '../provider/user_provider';
import type { User } from '../models/user_model';
import { APIServices } from '../services/api_services';
import type { ScreenPage } from '../utilities/app_route';
import type { PreferenceStore } from '../utilities/preferences';
import { newsQueryOf, PAGE_SIZE } from './guest/news_list_query';
import { offerQueryOf } from './info/offer_prefetch';
import { placeQueryOf } from './info/place_rules';
import { prefetchScreenData } from './screen_data';

/** A fetch whose replies the test hands out, one per request, in order. */
function heldFetch() {
  const calls: string[] = [];
  const pending: Array<(r: Response) => void> = [];
  const fetch = vi.fn((url: string | URL | Request) => {
    calls.push(String(url));
    return new Promise<Response>((resolve) => pending.push(resolve));
  });
  const answer = (i: number, status: number, body: object) =>
    pending[i](new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls, answer };
}

function scopeOver(fetch: typeof globalThis.fetch) {
  const preferences = { getValue: () => Promise.resolve('') } as unknown as PreferenceStore;
  const api = new APIServices({ baseUrl: 'http://api.test', fetch, preferences, versionName: () => Promise.resolve('1'), timeoutMs: 60_000 });
  const deps: StoreDeps = { api, preferences };
  const users = new UserProvider(deps);
  users.user = { id: 'u1' } as User;
  return new StoreScope()
    .register(UserProvider, () => users)
    .register(OfferProvider, () => new OfferProvider(deps))
    .register(ArticleProvider, () => new ArticleProvider(deps))
    .register(PlaceProvider, () => new PlaceProvider(deps, { details: async () => ({ deviceId: 'd', osVersion: '1', deviceModel: 'x' }) }));
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

afterEach(() => vi.useRealTimers());

// Each page's own first load, as the screen sends it after its mount.
const PAGES: Array<[string, ScreenPage, (scope: StoreScope, done: (code: number) => void) => unknown]> = [
  [
    'an offer page',
    { screen: 'OfferInfo', props: { args: { offerId: 'o1' } } },
    (scope, done) => scope.get(OfferProvider).getOfferInfo((code) => done(code), offerQueryOf({ offerId: 'o1' }, 'u1')),
  ],
  [
    'the News list',
    { screen: 'NewsList', props: { args: { provinceId: 'p1', title: 'News', hideAppBar: 'false' } } },
    (scope, done) =>
      scope.get(ArticleProvider).getArticles((code) => done(code), 'articles-pull', { pageSize: PAGE_SIZE, page: '0', ...newsQueryOf({ provinceId: 'p1', title: 'News', hideAppBar: 'false' }) }),
  ],
  [
    'a place page',
    { screen: 'PlaceInfo', props: { args: { placeId: 'pl1' } } },
    (scope, done) => scope.get(PlaceProvider).getPlaceInfo((code) => done(code), placeQueryOf({ placeId: 'pl1' }, 'u1')),
  ],
];

describe('a page\'s first load sent ahead of its mount', () => {
  it.each(PAGES)('%s: sent once, and a late failure reaches the page\'s own request as if it had sent it', async (_, page, ownLoad) => {
    const net = heldFetch();
    const scope = scopeOver(net.fetch);
    prefetchScreenData(page, scope);
    // Once the sender's code is in.
    await vi.waitFor(() => expect(net.calls).toHaveLength(1));
    const codes: number[] = [];
    const loaded = ownLoad(scope, (code) => codes.push(code));
    await flush();
    expect(net.calls).toHaveLength(1);
    net.answer(0, 500, { message: 'Server is down' });
    await loaded;
    expect(codes).toEqual([500]);
  });
});
