import { expect, vi } from 'vitest';
import type { ApiResult } from '../services/api_result';
import type { APIServices } from '../services/api_services';

// Helpers shared by the store tests.

/**
 * Holds the replies to one path until released: the request has gone out and
 * been answered, but the store hears of it only later.
 */
export function holdReplies(api: APIServices, path: string) {
  const held: Array<() => void> = [];
  const hold =
    <A extends unknown[]>(send: (p: string, ...rest: A) => Promise<ApiResult>) =>
    async (p: string, ...rest: A): Promise<ApiResult> => {
      const result = await send(p, ...rest);
      if (p === path) await new Promise<void>((resolve) => held.push(resolve));
      return result;
    };
  const get = api.get.bind(api);
  const post = api.post.bind(api);
  vi.spyOn(api, 'get').mockImplementation(hold(get));
  vi.spyOn(api, 'post').mockImplementation(hold(post));
  return {
    /** Resolves once `count` replies are held. */
    arrived: (count = 1) => vi.waitFor(() => expect(held).toHaveLength(count)),
    release: () => held.splice(0).forEach((resolve) => resolve()),
  };
}
