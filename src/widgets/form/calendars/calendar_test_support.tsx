/*
 * Provides a real dates store with its calendar load replaced by one that stays open until the
 * test answers it. Each load records its request body and queues a resolver; `answer` takes the
 * oldest, so replies go out in request order. `render` mounts the widget in a scope that hands out
 * this same store, next to the feedback host.
 */
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { JsonMap } from '../../../models/json_reader';
import { DatesProvider } from '../../../provider/dates_provider';
import { ProviderScope, StoreScope } from '../../../provider/provider_scope';
import type { APIServices } from '../../../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../../../utilities/preferences';
import { FeedbackHost } from '../../feedback_host';

// A dates store whose calendar loads wait for the test to answer them.

export interface Answer {
  code: number;
  data?: JsonMap;
}

export function fakeDatesStore() {
  // The empty API is enough because the replaced load never reaches it; other store methods that
  // call the API would find nothing there.
  const store = new DatesProvider({ api: {} as APIServices, preferences: new PreferenceStore(memoryPreferenceBackend()) });
  const bodies: JsonMap[] = [];
  const pending: Array<(answer: Answer) => void> = [];
  vi.spyOn(store, 'getCalendarDates').mockImplementation((callback, body) => {
    bodies.push(body);
    store.setLoading('dates-list');
    return new Promise<void>((resolve) => {
      pending.push(({ code, data }) => {
        // The dates are stored before loading stops and the callback runs, so both see the new
        // data. A failing code leaves the earlier dates in place.
        if (code === 200) store.calendarDates = data ?? {};
        store.setLoading('stop');
        callback(code, code === 200 ? 'Success.' : 'Failed.');
        resolve();
      });
    });
  });
  const scope = new StoreScope().register(DatesProvider, () => store);
  return {
    store,
    bodies,
    /** Answers the oldest load still out. */
    answer: async (answer: Answer) => {
      const next = pending.shift();
      if (!next) throw new Error('no load is out');
      // React applies the updates the answer causes before `act` returns, so a test can check the
      // screen straight away.
      await act(async () => next(answer));
    },
    render: (ui: ReactNode) => {
      const result = render(
        <ProviderScope scope={scope}>
          {ui}
          <FeedbackHost />
        </ProviderScope>,
      );
      return {
        ...result,
        // Repeats the same wrapper so that React updates the mounted tree instead of building it
        // anew.
        rerenderWith: (next: ReactNode) =>
          result.rerender(
            <ProviderScope scope={scope}>
              {next}
              <FeedbackHost />
            </ProviderScope>,
          ),
      };
    },
  };
}
