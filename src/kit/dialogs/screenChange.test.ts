/*
 * Checks that a move to another screen dismisses four dialogs and a popover opened on three
 * different contexts, and that each pending answer settles with undefined. wiredFixture installs
 * the hook over a fake navigation and hands it the fixture's closeAll, so changeScreen drives the
 * whole path from the navigation to the dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installScreenChangeHook } from '../../app/screenChangeHook';
import { fakeNavigation } from '../../platform/testing/fakeNavigation';
import type { Cashbox } from '../../core/records';
import { dialogFixture } from '../testing/dialogFixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// The shell's screen-change hook wired to the dialog service as the composition root wires it:
// whatever is open when the screen changes is closed, on whichever context it was opened.

function wiredFixture() {
  const fixture = dialogFixture();
  fixture.app.isAuthed = true;
  fixture.app.cashbox = { id: 42 } as Cashbox;
  const navigation = fakeNavigation({ name: 'receipt-create', params: {}, pattern: '/beleg-neu', fragment: '#/beleg-neu' });
  installScreenChangeHook({ context: fixture.app, navigation, trackPageView: () => undefined, closeDialogs: () => fixture.helper.closeAll() });
  const changeScreen = () => navigation.show({ name: 'menu', params: {}, pattern: '/start', fragment: '#/start' });
  return { ...fixture, changeScreen };
}

describe('a screen change', () => {
  it('closes every open dialog and hides the popovers, whatever context they were opened on', async () => {
    const { app, helper, dialogs, templates, screen, changeScreen } = wiredFixture();
    templates.define('receipt-popover', { name: 'ReceiptPopoverTemplate' });
    const left = screen();
    const order: string[] = [];
    // Records its argument as well, so the last check shows that the draft dialog calls goBack
    // with true, once, and before its answer reaches the caller.
    left.goBack = (force?: unknown) => void order.push(`goBack(${force})`);
    helper.initReceiptPopover(left);
    // initReceiptPopover has put openReceiptPopover on the screen's own context, which is why it
    // is called from there.
    (left.openReceiptPopover as (event: Event) => void)(new Event('click'));

    // Not awaited yet, because the answers come from the screen change below.
    const answers = Promise.all([
      helper.showSaveDraftPopup(left).then((answer) => (order.push(`answer ${answer}`), answer)),
      helper.showDeleteAccountPopup(left),
      helper.showConfirmEmailPopup(screen(), true, 'kunde@example.at'),
      helper.showYesNoPopup(app, 'Löschen bestätigen?'),
    ]);
    expect(dialogs.opened.filter((view) => view.isShowing)).toHaveLength(4);

    changeScreen();
    await expect(answers).resolves.toEqual([undefined, undefined, undefined, undefined]);
    expect(dialogs.opened.some((view) => view.isShowing)).toBe(false);
    expect(app.popup).toBeNull();
    expect(dialogs.popovers[0].shown).toBe(false);
    expect(order).toEqual(['goBack(true)', 'answer undefined']);
  });
});
