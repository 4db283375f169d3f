import { APIServices } from '../src/services/api_services.ts';
import { memoryPreferenceBackend, PreferenceStore } from '../src/utilities/preferences.ts';
import { createStandIn, type StandIn } from './server.ts';
import type { Fault, JournalEntry } from './state.ts';

export interface TestStandIn extends StandIn {
  reset(): Promise<void>;
  fault(fault: Partial<Fault> & { path: string }): Promise<void>;
  journal(path?: string): Promise<JournalEntry[]>;
}

/** A stand-in of its own for one test file, on a free port, with controls on. */
export async function startTestStandIn(): Promise<TestStandIn> {
  const standIn = await createStandIn({ control: true });
  const call = async (path: string, body?: unknown) => {
    const reply = await fetch(`${standIn.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return reply.json() as Promise<Record<string, unknown>>;
  };
  return {
    ...standIn,
    reset: async () => {
      await call('/__control/reset', {});
    },
    fault: async (fault) => {
      await call('/__control/faults', fault);
    },
    journal: async (path) => {
      const q = path ? `?path=${encodeURIComponent(path)}` : '';
      return (await call(`/__control/journal${q}`)).entries as JournalEntry[];
    },
  };
}

export interface TestClientOptions {
  /** Stored as the access token; an empty or absent one leaves the client logged out. */
  token?: string;
  /** Other preferences stored before the first call. */
  stored?: Record<string, string>;
  versionName?: string;
}

/** The app's client talking to a test stand-in, over preferences kept in memory. */
export function testClient(standIn: StandIn, options: TestClientOptions = {}) {
  const backend = memoryPreferenceBackend({ ...options.stored, ...(options.token ? { accessToken: options.token } : {}) });
  const preferences = new PreferenceStore(backend);
  const versionName = options.versionName ?? '1.0.0';
  const api = new APIServices({ baseUrl: standIn.url, preferences, versionName: async () => versionName });
  return { api, preferences, backend };
}
