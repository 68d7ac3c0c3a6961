import { afterEach, describe, expect, it, vi } from 'vitest';
import { mailComposer, MailComposerStandIn, type MailDraft } from './mailComposer';
import { PluginFailure } from './pluginCalls';

const DRAFT: MailDraft = { to: ['kunde@example.at'], attachments: ['base64:Beleg2025-17.pdf//JVBERi0='], subject: 'Beleg 2025-17', body: '', isHtml: false };

afterEach(() => vi.useRealTimers());

describe('the mail composer', () => {
  it('keeps each call\'s exact draft, sends by default and has an account', async () => {
    const standIn = new MailComposerStandIn();
    const composer = mailComposer(standIn);
    const draft = structuredClone(DRAFT);

    await composer.open(draft);
    // Changing the draft after the call shows that the log holds a deep copy: the nested recipient
    // list still equals the one in DRAFT.
    draft.to.push('changed@example.at');

    expect(standIn.calls.map((call) => [call.operation, call.args])).toEqual([['open', [DRAFT]]]);
    expect(await composer.hasAccount()).toBe(true);
  });

  it('ends as scripted: the failure path, an exception at the call, no account', async () => {
    const standIn = new MailComposerStandIn();
    const composer = mailComposer(standIn);
    // The endings are used up in order, one per open: first the failure callback, then an
    // exception thrown by the call, which also surfaces as a rejection.
    standIn.script('open', { failure: 'cancelled' }, { throws: 'plugin_not_installed' });
    standIn.script('hasAccount', { value: false });

    await expect(composer.open(DRAFT)).rejects.toEqual(new PluginFailure('cancelled'));
    await expect(composer.open(DRAFT)).rejects.toThrow('plugin_not_installed');
    expect(await composer.hasAccount()).toBe(false);
    expect(standIn.log.count('open')).toBe(2);
  });

  it('rejects every call outside the phone app', async () => {
    const composer = mailComposer(undefined);
    await expect(composer.open(DRAFT)).rejects.toThrow('only in the phone app');
    await expect(composer.hasAccount()).rejects.toThrow('only in the phone app');
  });
});
