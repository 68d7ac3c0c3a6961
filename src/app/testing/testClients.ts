import type { AppContext } from '../../core/context';
import type { CurrentUser } from '../../core/pageValues';
import type { HttpClient } from '../../platform/http';
import { memoryStore, type KeyValueStore } from '../../platform/stores';
import type { Device } from '../../platform/device';
import type { PageWindow } from '../../platform/hosts';
import { fakePage, testPlatform } from '../../platform/testing/testPlatform';
import { createApi } from '../../backend/API';
import type { RemoteContext } from '../../backend/Remote';
import { coreWiring } from '../wiring/coreWiring';
import { sessionWiring } from '../wiring/sessionWiring';

// The app's clients of the back end, wired by the composition root's own wiring over a test's
// HTTP client and local store.

export interface TestRemoteParts {
  http: HttpClient;
  /** The members of the context the client reads; the rest are a fresh context's. */
  context: RemoteContext | AppContext;
  local: KeyValueStore;
  user: CurrentUser;
  /** The device the client reports; a plain browser unless a test says otherwise. */
  device?: Partial<Device> & { navigator?: PageWindow['navigator'] };
  newKey?: () => string;
}

/** The tokens live in the test's local store under the given user, as they do in the app. */
export function testRemote({ http, context, local, user, device = {}, newKey }: TestRemoteParts) {
  const { navigator, ...deviceMembers } = device;
  const base = testPlatform();
  const platform = testPlatform({
    http,
    stores: { local, session: memoryStore() },
    device: { ...base.device, ...deviceMembers },
    page: { ...fakePage(), navigator: navigator ?? { userAgent: '' } },
    randomId: newKey ?? base.randomId,
  });
  const core = coreWiring(context as AppContext, platform);
  const session = sessionWiring(core, { user, api: createApi('/api/') });
  return { remote: session.remote, tokens: session.authTokenFactory, storage: core.storage, errorReporter: session.errorReporter };
}

/** An error reporter on a browser page of the live app, posting to the back end's log. */
export function testErrorReporter(context: AppContext, http: HttpClient) {
  const platform = testPlatform({ http, page: fakePage('https://app.tallora.test/#/start') });
  return sessionWiring(coreWiring(context, platform), { user: { uid: null }, api: createApi('/api/') }).errorReporter;
}
