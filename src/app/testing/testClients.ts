import type { AppContext } from '../../core/context';
import { AuthTokenFactory, type CurrentUser } from '../../auth/AuthTokenFactory';
import type { HttpClient } from '../../platform/http';
import type { KeyValueStore } from '../../platform/stores';
import { Storage } from '../../services/Storage';
import { createApi } from '../../backend/API';
import type { DeviceInfo } from '../../backend/deviceMeta';
import { Remote, type RemoteContext } from '../../backend/Remote';
import { ErrorReporter } from '../../backend/errors/ErrorReporter';

// The app's clients of the back end wired as the composition root wires them, over a test's
// HTTP client and local store.

export interface TestRemoteParts {
  http: HttpClient;
  context: RemoteContext;
  local: KeyValueStore;
  user: CurrentUser;
  /** What the device reports; a plain browser unless a test says otherwise. */
  device?: Partial<DeviceInfo>;
  newKey?: () => string;
}

/** The tokens live in the test's local store under the given user, as they do in the app. */
export function testRemote({ http, context, local, user, device, newKey }: TestRemoteParts) {
  const storage = new Storage(local, () => undefined);
  const tokens = new AuthTokenFactory(storage, user);
  const info = (): DeviceInfo => ({ platform: 'web', platformVersion: '1', webView: false, ...device });
  const remote = new Remote({ http, context, tokens, api: createApi('/api/'), user, device: { info }, local, newKey });
  return { remote, tokens, storage };
}

/** An error reporter on a browser page of the live app, posting to the back end's log. */
export function testErrorReporter(context: AppContext, http: HttpClient): ErrorReporter {
  return new ErrorReporter(context, http, () => '/api/log/', 'localhost', {
    host: () => 'app.tallora.test',
    href: () => 'https://app.tallora.test/#/start',
    backView: () => null,
    device: () => ({ platform: 'web', version: '1.2.15' }),
    logError: () => undefined,
    alert: () => undefined,
  });
}
