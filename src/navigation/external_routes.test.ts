/*
 * Runs the external-route installer against an app router kept in memory, with a fake push service
 * and a link source driven by hand in place of the native shell's. Each case delivers a
 * notification or a link, lets the router settle, then reads the path. The last case checks that
 * the returned stop lets go of both sources.
 */
import { describe, expect, it } from 'vitest';
import { createAppRouter } from '../app/app_router';
import { installExternalRoutes } from './external_routes';
import { FakePushService } from '../services/push_service';

function setUp() {
  const router = createAppRouter({ memory: { initialEntries: ['/destinations'] } });
  const push = new FakePushService();
  let emit: (link: string) => void = () => undefined;
  let linksStopped = false;
  const stop = installExternalRoutes({
    push,
    links: (onLink) => {
      emit = onLink;
      return () => {
        linksStopped = true;
      };
    },
  });
  // Navigation may finish in promise callbacks; a zero timer runs after those already queued, so
  // the path is read once they are done.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const at = () => router.state.location.pathname;
  return { router, push, emit: (link: string) => emit(link), stop, settle, at, linksStopped: () => linksStopped };
}

describe('installExternalRoutes', () => {
  it('pushes an opened notification\'s in-app "pageRoute" and ignores anything else', async () => {
    const { push, settle, at, router } = setUp();
    push.open({ pageRoute: '/wallet' });
    await settle();
    expect(at()).toBe('/wallet');
    expect(router.state.historyAction).toBe('PUSH');
    // The number, the missing field and the null never pass the installer's string check; the two
    // strings do, and are turned down by the opener itself.
    for (const data of [{ pageRoute: 'https://evil.example/wallet' }, { pageRoute: '/nowhere' }, { pageRoute: 42 }, {}, null]) {
      push.open(data as Record<string, unknown> | null);
    }
    await settle();
    expect(at()).toBe('/wallet');
  });

  it('opens app links as their in-app path, and only those', async () => {
    const { emit, settle, at } = setUp();
    // What follows the scheme becomes the path, so "offer" is its first segment: /offer/123.
    emit('trovaliaph://offer/123');
    await settle();
    expect(at()).toBe('/offer/123');
    emit('trovaliaph://evil.example');
    emit('javascript:alert(1)');
    emit('');
    await settle();
    expect(at()).toBe('/offer/123');
  });

  it('stops listening when asked', () => {
    const { push, stop, linksStopped } = setUp();
    expect(push.handler).not.toBeNull();
    stop();
    expect(push.handler).toBeNull();
    expect(linksStopped()).toBe(true);
  });
});
