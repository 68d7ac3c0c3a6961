/*
 * Mounts the panels of the sale screen on a fixture's model and checks what a cashier sees and
 * what a tap sets off. Each case describes records and a receipt, lets the model enter the screen,
 * then mounts one component with that model or its context. The expected texts are the German
 * dictionary's, so a changed wording fails here too. The mounted component is shared through
 * `wrapper`, which is taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import type { Component } from 'vue';
import { provideServices, type Services } from '../core/services';
import ClosingPanel from './ClosingPanel.vue';
import ReceiptPopover from './ReceiptPopover.vue';
import SaleForm from './SaleForm.vue';
import StartPanel from './StartPanel.vue';
import { line, saleFixture, type SaleFixture, type SaleSetUp } from './testing/saleFixture';

/**
 * Holds only the latest mount, so a test should mount once; an earlier component would stay in the
 * document.
 */
let wrapper: VueWrapper | undefined;

/** An element's text as its markup holds it; Ionic's labels report none of it through `textContent` in this DOM. */
function markupText(element: Element): string {
  // Tags go first and `&amp;` is decoded after them, so "Schnellauswahl &amp; Beleg" compares as
  // "Schnellauswahl & Beleg". Other entities stay encoded.
  return element.innerHTML.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&');
}
// Components are attached to `document.body`, and the popover cases search the whole document, so
// one left mounted would add its entries to the next case.
afterEach(() => wrapper?.unmount());

/**
 * Only the context and the translator are provided, hence the cast; a component that needs another
 * service has to get it added here. The small plugin provides them on the app before the
 * component's setup runs.
 */
function mounted(component: Component, fixture: SaleFixture, props: Record<string, unknown>): VueWrapper {
  const services = { context: fixture.app, translator: fixture.translator } as unknown as Services;
  wrapper = mount(component, { props, attachTo: document.body, global: { plugins: [IonicVue, { install: (app) => provideServices(app, services) }] } });
  return wrapper;
}

/**
 * The model has to enter before its view is read or a component is mounted on it.
 */
function entered(setUp: SaleSetUp): SaleFixture {
  const fixture = saleFixture(setUp);
  fixture.vm.enter();
  return fixture;
}

/**
 * Status 0 makes `isStarted` false. The given cashbox fields are spread after it, so a case that
 * passes its own status replaces the 0.
 */
const notStarted = (country: number, cashbox: SaleSetUp['cashbox'] = {}): SaleSetUp => ({ business: { CountryId: country }, cashbox: { status: 0, ...cashbox } });

describe('the start panel', () => {
  // Each row names the texts that must show and those that must not. Austria (1) is decided by the
  // key and Germany (2) by `TseId`: with it the real start shows, without it the test start.
  // Switzerland (3) needs neither, so `startBlock` is true and `testBlock` false.
  it.each<[string, SaleSetUp, string[], string[]]>([
    ['Austria without key', notStarted(1), ['Hier geht es weiter zum ersten Kassenbeleg:', 'Testbelege erstellen', 'Signatur einrichten', 'Hilfe erhalten'], ['Startbeleg erstellen']],
    ['Austria with key', notStarted(1, { hasKey: true }), ['Startbeleg erstellen'], ['Testbelege erstellen', '2. Erstellen Sie den ersten Beleg:']],
    ['Germany without signature unit', notStarted(2), ['Testbelege erstellen', 'TSE einrichten'], ['Anfangsbestand setzen']],
    ['Germany with signature unit', notStarted(2, { TseId: 5 }), ['2. Rechtskonform machen für Deutschland:', 'Anfangsbestand setzen'], ['Testbelege erstellen']],
    ['Switzerland', notStarted(3), ['2. Erstellen Sie den ersten Beleg:', 'Startbeleg erstellen'], ['Testbelege erstellen', 'Signatur einrichten']],
  ])('%s', (_case, setUp, shown, hidden) => {
    const fixture = entered(setUp);
    expect(fixture.vm.view.startPanel).toBe(true);
    expect(fixture.vm.view.salePart).toBe(false);
    const text = mounted(StartPanel, fixture, { vm: fixture.vm }).text();
    expect(text).toContain('Hier geht es zu den Unternehmensdaten:');
    expect(text).toContain('Hier Daten eingeben');
    for (const part of shown) expect(text).toContain(part);
    for (const part of hidden) expect(text).not.toContain(part);
  });

  // Austria without a key is the case that has both buttons. The last argument of `startCashbox`,
  // true, marks the start as a test, and the route follows the country.
  it('starts the cashbox, for a test too, and opens the signature set-up', async () => {
    const fixture = entered(notStarted(1));
    const panel = mounted(StartPanel, fixture, { vm: fixture.vm });
    await panel.get('.sale-start-test-button').trigger('click');
    await panel.get('.sale-start-signature').trigger('click');
    const { startCashbox, initSignature } = fixture.deps.cashboxActions;
    expect(startCashbox).toHaveBeenCalledWith(fixture.app.business, fixture.app.cashbox, 'menu', true);
    expect(initSignature).toHaveBeenCalledWith(fixture.app.business, fixture.app.cashbox, 'signature-at');
  });

  it('shows no start panel for a start receipt, nor before the country\'s taxes are there', () => {
    // The cashbox still has status 0, but a CASHBOX_START receipt counts as a start receipt: that
    // turns the panel off and the sale part on, so the receipt can be issued at all.
    const start = saleFixture({ ...notStarted(1), params: { draft: { id: 0, hidden: 'CASHBOX_START', Positions: [line('Startbeleg', 0)] } } });
    start.vm.enter();
    expect([start.vm.view.startPanel, start.vm.view.salePart]).toEqual([false, true]);
    // The country is there but has no `Taxes`, as while the records are still loading.
    const loading = entered({ business: { CountryId: 1, Country: { id: 1 } }, cashbox: { status: 0 } });
    expect(loading.vm.view.startPanel).toBe(false);
  });
});

describe('the closing panel', () => {
  // The third row's promise never settles. Being an object it is truthy, so a closing counts as
  // due although no reason can be given yet.
  it.each<[string, unknown, string]>([
    ['master data changed', true, 'Kassenabschluss wird benötigt, da sich Stammdaten geändert haben.'],
    ['a software update', '2', 'Kassenabschluss wird benötigt, da es eine Software Aktualisierung gab.'],
    ['a pending check', new Promise(() => undefined), ''],
  ])('%s', async (_case, due, reason) => {
    const fixture = entered({});
    // The answer is written straight to the model, as the closing check does through
    // `ClosingCheckView`; the view has to follow without another call.
    fixture.vm.needsClosing = due as never;
    expect([fixture.vm.view.closingDue, fixture.vm.view.salePart, fixture.vm.view.optionsButton]).toEqual([true, false, false]);
    const panel = mounted(ClosingPanel, fixture, { vm: fixture.vm });
    // `get` throws when nothing matches, so the element is looked for first. A missing reason and
    // an empty one both compare as ''.
    expect(panel.find('.sale-closing-reason').exists() ? panel.get('.sale-closing-reason').text() : '').toBe(reason);
    expect(panel.get('.sale-closing-button').text()).toBe('Kassenabschluss');
    await panel.get('.sale-closing-button').trigger('click');
    expect(fixture.navigation.go).toHaveBeenCalledWith('closing');
  });
});

describe('the sale form', () => {
  it('hides "Karte" while a received amount is entered', async () => {
    const fixture = entered({ cashbox: { hasCashless: true, hasReceived: true } });
    // The received field needs a line as well as `hasReceived`; on an empty receipt `received`
    // stays false.
    fixture.item.Positions.push(line('Kaffee', 10));
    // Brings the total up to the pushed line, 10. The change expected at the end is worked out
    // from it: 12.5 - 10 = 2.5, shown as "2,50".
    fixture.receiptService.calculateTotal(fixture.item);
    const form = mounted(SaleForm, fixture, { vm: fixture.vm });
    // Polls until the card button is there. Its absence further down proves something only because
    // it was shown before the amount was entered.
    await vi.waitFor(() => expect(form.find('.sale-card').exists()).toBe(true));
    expect(form.find('.sale-cash-back').exists()).toBe(false);
    const field = form.get<HTMLInputElement>('.sale-received-input');
    // The comma is the point of the case: the amount is read as 12.5 and the field then shows that
    // number, with a dot, as `typeReceived` writes it.
    field.element.value = '12,5';
    await field.trigger('input');
    expect(field.element.value).toBe('12.5');
    expect(form.find('.sale-card').exists()).toBe(false);
    expect(form.get('.sale-cash').text()).toBe('Bar');
    expect(form.get('.sale-cash-back').text()).toBe('Rückgeld: 2,50');
  });

  // Of these tags only CASHBOX_CLOSE sets `stopHints`. An empty hint means the hint element must
  // be missing altogether, not merely blank.
  it.each<[string, string, string]>([
    ['CANCEL', 'Stornogrund', ''],
    ['CASHBOX_CLOSE', 'Schließungsgrund', 'Mit dem Schlussbeleg'],
    ['TARGET_DIFFERENCE', 'Differenzgrund', ''],
    ['MONEY_DRAW', 'Auszahlungsgrund', ''],
    ['MONEY_DEPOSIT', 'Einzahlungsgrund', ''],
  ])('asks the reason of %s as "%s"', (hidden, label, hint) => {
    const fixture = saleFixture({ params: { draft: { id: 1, hidden: hidden as never, Positions: [line('Zeile', 5)] } } });
    fixture.vm.enter();
    const form = mounted(SaleForm, fixture, { vm: fixture.vm });
    expect(form.get('.sale-reason-label').text()).toBe(label);
    expect(form.find('.sale-stop-hint').exists()).toBe(hint !== '');
    if (hint) expect(form.get('.sale-stop-hint').text()).toContain(hint);
  });
});

describe('the receipt popover', () => {
  const content = (fixture: SaleFixture) => fixture.item.Positions.push(line('Kaffee', 3));
  // A draft needs content and drafts not switched off; a template needs content, a country other
  // than Germany and a role of 0 or more, so role -1 loses it. A name alone is content, because
  // `hasCustomer` counts as much as a line does.
  it.each<[string, SaleSetUp, (fixture: SaleFixture) => void, string[]]>([
    ['an empty receipt', {}, () => undefined, []],
    ['Austria with lines', {}, content, ['Entwurf speichern', 'Vorlage speichern']],
    ['Austria with a name only', {}, (fixture) => (fixture.item.name = 'Frau Muster'), ['Entwurf speichern', 'Vorlage speichern']],
    ['Germany with lines', { business: { CountryId: 2 } }, content, ['Entwurf speichern']],
    ['self-service with lines', { cashier: { role: -1 } }, content, ['Entwurf speichern']],
    ['drafts switched off', { cashbox: { hasDrafts: false } }, content, ['Vorlage speichern']],
    ['an older cashbox side by side', { cashbox: { advancedMode: 3, createdAt: '2020-06-01T08:00:00Z' } }, () => undefined, ['Alte Produktauswahl anzeigen']],
  ])('%s', (_case, setUp, fill, entries) => {
    const fixture = entered(setUp);
    fill(fixture);
    mounted(ReceiptPopover, fixture, { context: fixture.context });
    // The popover has its bar and its list side by side, without one element around them.
    const labels = [...document.querySelectorAll('.receipt-popover ion-label, .receipt-popover ion-checkbox')].map(markupText);
    // The two checkboxes show in every case, between the save entries and the old selection. An
    // empty receipt thus gives exactly those two, and Austria with lines gives four labels. The
    // comparison is of whole lists, so order and extra entries matter.
    expect(labels).toEqual([...entries.filter((entry) => entry !== 'Alte Produktauswahl anzeigen'), 'Schnellauswahl & Beleg erzeugen in einer Ansicht', 'Betrag erhalten eingeben', ...entries.filter((entry) => entry === 'Alte Produktauswahl anzeigen')]);
  });

  it('parks the receipt as a template and closes', async () => {
    const fixture = entered({});
    content(fixture);
    // Replaced before mounting, so that the popover finds the spy when it closes itself.
    fixture.context.closeReceiptPopover = vi.fn();
    const popover = mounted(ReceiptPopover, fixture, { context: fixture.context });
    await popover.get('.receipt-popover-template').trigger('click');
    expect(fixture.context.closeReceiptPopover).toHaveBeenCalled();
    // The second argument, true, is what makes it a template and not a draft.
    expect(fixture.deps.issuing.saveDraft).toHaveBeenCalledWith(fixture.item, true);
  });
});
