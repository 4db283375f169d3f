import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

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
  expect(screen.queryByText('loading')).toBeNull();
  expect(loader).toHaveBeenCalledTimes(1);
});

it('a failed load is asked for again by the next page', async () => {
  const loader = vi.fn<() => Promise<{ default: typeof Page }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Page });
  const Screen = lazyScreen('RetriedPage', loader);
  await expect(Screen.load()).rejects.toThrow('offline');
  render(
    <Suspense fallback={<p>loading</p>}>
      <Screen text="after retry" />
    </Suspense>,
  );
  expect(await screen.findByText('after retry')).toBeInTheDocument();
  expect(loader).toHaveBeenCalledTimes(2);
});
