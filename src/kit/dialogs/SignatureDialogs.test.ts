/*
 * Checks the three signature notices by opening each on a fresh fixture and answering it by button
 * or by Enter. The first group compares title, button order and answer, the second the delay
 * before Enter counts, and the last the markup of the store links. The clock is faked so that the
 * Enter guard can be passed without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogFixture, pressEnter } from '../testing/dialogFixture';
import { ENTER_GUARD } from './DialogKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The signature dialogs need their store addresses before a notice can be shown, so they are
 * registered here first. The apple address carries an `&`, which makes escaping visible in the
 * link test.
 */
function setUp() {
  const fixture = dialogFixture();
  fixture.helper.useSignatureDialogs({ apple: 'https://apple.test/check?a=1&b=2', google: 'https://google.test/check' });
  return { ...fixture, context: fixture.screen() };
}

describe('signature notices', () => {
  it.each([
    ['showStopCashboxPopup', 'Kassa zuerst schließen', ['OK'], 'OK', undefined],
    ['showStartCashboxPopup', 'Wichtige Information', ['Später', 'OK'], 'OK', true],
    ['showStartCashboxPopup', 'Wichtige Information', ['Später', 'OK'], 'Später', false],
    ['showConfirmCertificatePopup', 'Startbeleg Prüfung erfolgreich?', ['Nein', 'JA'], 'JA', true],
    ['showConfirmCertificatePopup', 'Startbeleg Prüfung erfolgreich?', ['Nein', 'JA'], 'Nein', false],
  ] as const)('%s under "%s" answers %4$s with %5$s', async (member, title, buttons, tap, answer) => {
    const fixture = setUp();
    const result = fixture.helper[member](fixture.context);
    // The dialog opens during the call itself, so it can be inspected before the answer is
    // awaited.
    const view = fixture.dialogs.last;
    expect(view.spec.body).toContain(`<h3>${title}</h3>`);
    expect(view.buttonTexts).toEqual(buttons);
    view.tap(tap);
    await expect(result).resolves.toBe(answer);
  });

  it.each(['showStopCashboxPopup', 'showStartCashboxPopup', 'showConfirmCertificatePopup'] as const)('%s: Enter answers only after the guard, like the primary button', async (member) => {
    const fixture = setUp();
    const result = fixture.helper[member](fixture.context);
    pressEnter(fixture.context);
    expect(fixture.dialogs.last.isShowing).toBe(true);
    // Advancing by exactly `ENTER_GUARD` is enough: the guard is over at that moment, not one tick
    // later.
    vi.advanceTimersByTime(ENTER_GUARD);
    pressEnter(fixture.context);
    // The stop notice has nothing to decide and gives no value, so its Enter settles with
    // undefined while the two questions give true.
    await expect(result).resolves.toBe(member === 'showStopCashboxPopup' ? undefined : true);
  });

  it('the certificate check links both store pages, their addresses escaped', () => {
    const fixture = setUp();
    void fixture.helper.showConfirmCertificatePopup(fixture.context);
    const body = fixture.dialogs.last.spec.body;
    // `a=1&b=2` must appear as `a=1&amp;b=2` inside the attribute, while the surrounding anchor
    // tags must reach the body as real markup.
    expect(body).toContain('<a href="https://apple.test/check?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">iTunes-Store</a> oder <a href="https://google.test/check"');
    expect(body).toContain('BMF Belegcheck App vom');
  });
});
