/*
 * Checks that the reader's promises carry what the plug-ins hand to their callbacks. The iOS side
 * is faked by one function that answers by action name, the Android side by an object with a
 * method per action. Between them the cases cover the arguments passed on, the reading of the
 * login flag, failures and the absence of both plug-ins.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardReader, type AndroidCardPlugin, type PluginExec } from './cardReader';

describe('the card reader of the phone app', () => {
  it('reaches the iOS service "Sumup" through the plug-in bridge', async () => {
    const answers: Record<string, unknown> = { isLoggedIn: 1, login: 'ok', pay: 'TX9' };
    const exec = vi.fn<PluginExec>((success, _failure, _service, action) => success(answers[action]));
    const reader = cardReader({ exec });
    await expect(reader.ios.isLoggedIn()).resolves.toBe(true);
    await expect(reader.ios.login()).resolves.toBe('ok');
    await expect(reader.ios.pay('12.50')).resolves.toBe('TX9');
    // The two callbacks are skipped in the comparison; `pay` puts two empty texts after the
    // amount.
    expect(exec.mock.calls.map(([, , service, action, args]) => [service, action, args])).toEqual([
      ['Sumup', 'isLoggedIn', []],
      ['Sumup', 'login', []],
      ['Sumup', 'pay', ['12.50', '', '']],
    ]);
  });

  it.each([[false], [0], ['false'], [undefined]])('reads the iOS flag %j as logged out', async (flag) => {
    const reader = cardReader({ exec: (success) => success(flag) });
    await expect(reader.ios.isLoggedIn()).resolves.toBe(false);
  });

  it('calls the Android plug-in with the amount and the currency code, and passes its failures on', async () => {
    const plugin: AndroidCardPlugin = {
      pay: vi.fn((success, _failure, amount: string) => success({ code: 1, txcode: `paid ${amount}` })),
      login: vi.fn((_success, failure) => failure('no account')),
    };
    const reader = cardReader({ android: plugin });
    await expect(reader.android.pay('3.00', 'CHF')).resolves.toEqual({ code: 1, txcode: 'paid 3.00' });
    expect(plugin.pay).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), '3.00', 'CHF', undefined, undefined);
    // The rejection is the plug-in's own text, not wrapped in an Error, hence `toBe` and not
    // `toThrow`.
    await expect(reader.android.login()).rejects.toBe('no account');
  });

  it('fails every call in a browser', async () => {
    const reader = cardReader({});
    // The iOS flag is awaited inside the reader, so a missing bridge rejects instead of reading as
    // logged out.
    await expect(reader.ios.isLoggedIn()).rejects.toThrow('phone app');
    await expect(reader.android.pay('1.00', 'EUR')).rejects.toThrow('phone app');
  });
});
