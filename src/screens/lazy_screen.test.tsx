/*
 * Pins down two promises of lazy screens: code loaded under one name is shared by every screen of
 * that name, and a failed load is kept until a retry. The registry outlives a single test, so each
 * test uses a screen name of its own.
 */
import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { lazyScreen, retryFailedScreenLoads } from './lazy_screen';

const Page = ({ text }: { text: string }) => <p>{text}</p>;

it('a screen loaded under one name renders at once from every lazy screen of that name', async () => {
  const loader = vi.fn(async () => ({ default: Page }));
  const fromTable = lazyScreen('SharedPage', loader);
  const Embedded = lazyScreen('SharedPage', loader);
  await fromTable.load();
  render(
    <Suspense fallback={<p>loading</p>}>
      <Embedded text="shown" />
    </Suspense>,
  );
  // No round through Suspense: the page is there in the first commit.
  expect(screen.getByText('shown')).toBeInTheDocument();
  // Passes because `load()` was awaited before the render: the component picks the loaded page
  // over the deferred one.
  expect(screen.queryByText('loading')).toBeNull();
  expect(loader).toHaveBeenCalledTimes(1);
});

it('a failed load stays failed until a retry, then the next page asks again', async () => {
  const loader = vi.fn<() => Promise<{ default: typeof Page }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Page });
  const Screen = lazyScreen('RetriedPage', loader);
  await expect(Screen.load()).rejects.toThrow('offline');
  // Offline, every render attempt would otherwise fetch again, without end.
  await expect(Screen.load()).rejects.toThrow('offline');
  expect(loader).toHaveBeenCalledTimes(1);
  // Drops the kept rejection and renews the deferred component, so the render below makes the
  // second loader call.
  retryFailedScreenLoads();
  render(
    <Suspense fallback={<p>loading</p>}>
      <Screen text="after retry" />
    </Suspense>,
  );
  expect(await screen.findByText('after retry')).toBeInTheDocument();
  expect(loader).toHaveBeenCalledTimes(2);
});
