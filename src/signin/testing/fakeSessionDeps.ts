/*
 * Builds one object that stands in for the collaborators of the session screens, on state held in
 * closures: the user id, the tokens by user id, the remembered record, the call log and the opened
 * dialogs. The token functions read `user.uid` at the moment of the call, so a test sets the uid
 * before it expects a token. Most of that state is handed out with the object, so a test can
 * inspect it after the screen has run.
 */
import { vi } from 'vitest';
import { createContext } from '../../core/context';
import { DEMO_ACCOUNTS } from '../../shared/demoAccounts';
import type { AuthData } from '../../backend/sessionRecords';
import type { DialogSpec, DialogView } from '../../platform/dialogs';
import type { SessionScreenDeps } from '../sessionScreenDeps';

/** Session screen collaborators for tests: every call is recorded, the stores are plain maps. */
export function fakeSessionDeps(options: { remembered?: AuthData | null; tokens?: Record<number, string>; address?: string } = {}) {
  const calls: string[] = [];
  const api = { base: '/api/' };
  // Object keys arrive as strings, while `uid` is a number and a Map tells the two apart. `{ 5:
  // 'abc' }` therefore becomes the entry 5 to 'abc'.
  const storedTokens = new Map<number, string>(Object.entries(options.tokens ?? {}).map(([id, token]) => [Number(id), token]));
  const user = { uid: null as number | null };
  let remembered: AuthData | null = options.remembered ?? null;
  const openedDialogs: DialogSpec[] = [];
  const context = createContext();
  context.t = {
    countries: [
      { value: 1, name: 'Österreich' },
      { value: 2, name: 'Deutschland' },
    ],
  };

  const deps = {
    context,
    api,
    user,
    calls,
    openedDialogs,
    auth: {
      isAuthed: vi.fn(async () => true),
      login: vi.fn(async () => {
        // The base is read when the call happens, so the entry tells whether a switch of
        // `api.base` came before the login; untouched it reads "login at /api/".
        calls.push(`login at ${api.base}`);
        // The wider type lets a test have the mock resolve to undefined as well.
        return true as boolean | undefined;
      }),
      anonymously: vi.fn(async () => true as boolean | undefined),
      register: vi.fn(async () => true as boolean | undefined),
      forgot: vi.fn(async () => undefined),
      reset: vi.fn(async () => true as boolean | undefined),
    },
    tokens: {
      getToken: vi.fn(async () => (user.uid === null ? null : (storedTokens.get(user.uid) ?? null))),
      setToken: vi.fn(async (token: string | null | undefined) => {
        // With no user there is no key to store under, so the token is dropped. A null or empty
        // token removes the user's entry, and `getToken` then gives null.
        if (user.uid === null) return;
        if (token) storedTokens.set(user.uid, token);
        else storedTokens.delete(user.uid);
      }),
      setRefreshToken: vi.fn(async () => undefined),
    },
    storedTokens,
    authData: {
      getData: vi.fn(async () => remembered),
      setData: vi.fn(async (record: AuthData | null | undefined) => void (remembered = record ?? null)),
    },
    remote: {
      authed: vi.fn(async (_token?: string | null) => ({ id: 5 }) as { id?: number } | null),
      changeAccountEmail: vi.fn(async () => ({ code: 'SUCCESS' }) as { code?: string } | null),
    },
    settings: {
      stagingEmail: 'staging@tallora.test',
      stagingBase: 'https://staging.tallora.test/api/',
      austrianDomain: 'tallora-at.test',
      germanDomain: 'tallora-de.test',
      demoPassword: 'demo-secret',
      demoAccounts: DEMO_ACCOUNTS,
    },
    toaster: { pop: vi.fn() },
    translator: {
      get: (key: string) => (context.t ? context.t[key] : 'translator:not ready'),
      text: (key: string) => key,
    },
    dialogs: {
      open: vi.fn((spec: DialogSpec): DialogView => {
        openedDialogs.push(spec);
        // `closed` never settles, so code that awaits it stays at the open dialog.
        return { closed: new Promise(() => undefined), isShowing: true, close() {}, showHint() {}, setButtonTexts() {} };
      }),
    },
    navigation: {
      open: vi.fn(async (name: string) => void calls.push(`open ${name}`)),
      replace: vi.fn(async (name: string) => void calls.push(`replace ${name}`)),
      discardHistory: vi.fn(() => void calls.push('discard history')),
    },
    loadRecords: vi.fn(() => void calls.push('load records')),
    installScreenChangeHook: vi.fn(),
    address: () => options.address ?? 'http://127.0.0.1:3000/#/',
  };
  // `satisfies` checks the shape but keeps the inferred type, so tests still see the mock
  // functions and extras such as `calls` and `storedTokens`.
  return deps satisfies SessionScreenDeps & Record<string, unknown>;
}
