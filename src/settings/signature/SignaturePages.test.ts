/*
 * Mounts the two signature pages with real controllers on top of stubbed services and checks what
 * a user would see in each state of the business. mountPage builds the context and the services,
 * and the pages fetch them through the same provider as in the app. The states run from no
 * certificate or TSE, through a running one, to the phone app, where the set-up is replaced by a
 * hint. Marks and blocks are found by their CSS classes and the texts are compared literally, so
 * renaming a class or rewording a text breaks these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createContext } from '../../core/context';
import type { Business, Cashbox, Cashier } from '../../core/records';
import { provideServices, type Services } from '../../core/services';
import SignatureAustriaPage from './SignatureAustriaPage.vue';
import SignatureGermanyPage from './SignatureGermanyPage.vue';

/**
 * The parts of the state in which the tests differ; whatever a test leaves out comes from the
 * defaults in mountPage.
 */
interface Screen {
  business?: Partial<Business>;
  cashbox?: Partial<Cashbox>;
  cashier?: Partial<Cashier>;
  isWebView?: boolean;
}

/**
 * The overrides are spread over the defaults one level deep. A test that passes its own Country
 * therefore replaces the whole default country and has to bring the url and the time zone along.
 */
function mountPage(page: Component, { business = {}, cashbox = {}, cashier = {}, isWebView = false }: Screen) {
  const context = createContext();
  context.business = { id: 1, CountryId: 2, Country: { id: 2, url: 'site-de.test', timezone: 'Europe/Berlin' }, ...business } as Business;
  context.cashbox = { id: 3, ...cashbox } as Cashbox;
  context.cashier = { id: 5, status: 1, ...cashier } as Cashier;
  context.isWebView = isWebView;
  // Replaced so that no test opens a real window.
  context.open = vi.fn(() => undefined);
  // Holds just what these pages use, which is why it needs the cast. A page that starts to use
  // another service, or another method of one, fails here until a stub is added.
  const services = {
    context,
    signatureService: { setCertificateGermany: vi.fn(async () => undefined), startCashboxWithCertificate: vi.fn(async () => undefined) },
    cashboxService: {},
    remote: {},
    authTokenFactory: { getToken: async () => 'token' },
    api: { base: '/api/' },
    webAppAddresses: { developerHost: 'localhost', local: '', staging: '', austrianDomain: '', germanDomain: '', onDomain: (domain: string) => `https://${domain}/#/auth-token/` },
    platform: { page: { location: { host: 'app.example.test' } } },
    dataFactory: { get: async () => null, set: async () => undefined },
    toaster: { pop: vi.fn() },
    loading: { show: vi.fn(), hide: vi.fn() },
    navigation: { go: vi.fn() },
  } as unknown as Services;
  // The services have to be provided by a plugin, before the page's setup runs, because setup asks
  // for them at once. The $date stub returns its input in brackets, so the expected texts depend
  // on neither locale nor time zone.
  const wrapper = mount(page, {
    global: {
      plugins: [{ install: (app) => provideServices(app, services) }],
      config: { globalProperties: { $date: (value: string) => `date(${value})` } as never },
    },
  });
  return { wrapper, context, services };
}

const text = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.text();

describe('the German set-up screen', () => {
  // The state of a TSE in operation, shared by several tests. They spread it and replace single
  // keys, so a test that passes its own business loses this whole Tses list and has to give a new
  // one.
  const running = { cashbox: { TseId: 4, status: 20 as const, receiptCount: 3 }, business: { Tses: [{ serialNumber: 'T-77', createdAt: '2027-01-01T10:00:00Z', pin: '12345' }] } };

  it('before a TSE: the delete box, the hint and three numbered steps, no operation block', () => {
    const { wrapper } = mountPage(SignatureGermanyPage, { cashbox: { receiptCount: 3 } });
    expect(wrapper.find('.signature-delete-box').exists()).toBe(true);
    expect(text(wrapper)).toContain('Prüfen der Unternehmensdaten vor TSE aktivieren');
    // Comparing the whole list pins the number, the order and the numbering of the steps, not just
    // their presence.
    expect(wrapper.findAll('.signature-step').map((step) => step.text())).toEqual(['1. TSE aktivieren', '2. Anfangsbestand setzen', '3. Meldung Finanzamt + Dokumente']);
    // Three steps are listed but two carry the mark for something still to do.
    expect(wrapper.findAll('.signature-mark-todo')).toHaveLength(2);
    expect(text(wrapper)).not.toContain('Gratulation');
  });

  // The steps are tapped without waiting for the page's own loading, so the form still has its
  // initial value, with resetData false.
  it('a tap on a step hands the form and the screen context to the step', async () => {
    const { wrapper, services } = mountPage(SignatureGermanyPage, {});
    await wrapper.get('[data-step="1"]').trigger('click');
    await wrapper.get('[data-step="2"]').trigger('click');
    const service = services.signatureService as unknown as Record<string, ReturnType<typeof vi.fn>>;
    // The second argument is matched loosely: it has to contain the cashbox with id 3, while the
    // rest of the screen context may change without breaking the test.
    expect(service.setCertificateGermany).toHaveBeenCalledWith({ resetData: false }, expect.objectContaining({ cashbox: expect.objectContaining({ id: 3 }) }));
    expect(service.startCashboxWithCertificate).toHaveBeenCalledTimes(1);
  });

  it('in operation: the TSE line, two checks, the PIN while it is there, the forwarding form', () => {
    const { wrapper } = mountPage(SignatureGermanyPage, running);
    expect(wrapper.find('.signature-delete-box').exists()).toBe(false);
    expect(text(wrapper)).toContain('Zertifikat-Seriennummer: T-77');
    // The creation date shows up inside the stub's brackets, which proves that the page passes the
    // raw value to $date.
    expect(text(wrapper)).toContain('Ausgestellt von fiskaly GmbH, date(2027-01-01T10:00:00Z)');
    expect(wrapper.findAll('.signature-mark-done')).toHaveLength(2);
    expect(text(wrapper)).toContain('Gratulation, die TSE ist in Betrieb.');
    expect(wrapper.get('.signature-pin').text()).toBe('TSE PIN: 12345');
    expect(wrapper.find('.signature-forwarding').exists()).toBe(true);
  });

  it('without the PIN and for the demo account shows neither', () => {
    // Two separate conditions in one test: the entry without a pin removes the PIN line, and the
    // cashier's status of 99 removes the forwarding form.
    const { wrapper } = mountPage(SignatureGermanyPage, { ...running, business: { Tses: [{ serialNumber: 'T-77' }] }, cashier: { status: 99 } });
    expect(text(wrapper)).not.toContain('TSE PIN:');
    expect(wrapper.find('.signature-forwarding').exists()).toBe(false);
  });

  it('in the phone app only the web-app text and the domain button', () => {
    const { wrapper } = mountPage(SignatureGermanyPage, { ...running, isWebView: true });
    // Compares the complete text rather than a part of it, so any leftover step or hint would fail
    // the test, even with a TSE in operation. The button's label follows without a space because
    // the two elements' texts are joined.
    expect(text(wrapper)).toBe('Zum Einrichten der TSE die TALLORA Web App am PC oder Mac nutzen.site-de.test');
  });
});

describe('the Austrian set-up screen', () => {
  // Passed as the business of every Austrian case, since the defaults in mountPage describe a
  // German one.
  const austria = { CountryId: 1, Country: { id: 1, url: 'site-at.test', timezone: 'Europe/Vienna' } };

  // Without a key on the cashbox all three steps are still to do and the registration block is
  // missing.
  it('before a certificate: the delete box, the tax-number hint, three steps to do', () => {
    const { wrapper } = mountPage(SignatureAustriaPage, { business: austria, cashbox: { receiptCount: 2, status: 1 } });
    expect(text(wrapper)).toContain('Bisher erstellte Belege bei Zertifikat aktivieren löschen:');
    expect(text(wrapper)).toContain('vor dem Zertifikat aktivieren');
    expect(wrapper.findAll('.signature-mark-todo')).toHaveLength(3);
    expect(wrapper.find('.signature-registration').exists()).toBe(false);
  });

  // A key alone ticks one step. The previous signature ticks the second and brings up the three
  // documents, although the status is 1 in both rows, so the status alone does not tell them
  // apart.
  it.each([
    ['keyed while still running unsigned', { key: 'k', status: 1 as const }, 1, false],
    ['signed and started', { key: 'k', status: 1 as const, previousSignature: 'sig' }, 2, true],
  ])('%s', (_case, cashbox, checks, documents) => {
    const { wrapper } = mountPage(SignatureAustriaPage, { business: { ...austria, Certificates: [{ serialNumber: 'A1B2' }] }, cashbox });
    expect(text(wrapper)).toContain('Zertifikat-Seriennummer: A1B2');
    expect(wrapper.findAll('.signature-mark-done')).toHaveLength(checks);
    expect(wrapper.findAll('.signature-document')).toHaveLength(documents ? 3 : 0);
  });

  // The button shows the site of the business country, here the Austrian one.
  it('in the phone app only the web-app text and the domain button', () => {
    const { wrapper } = mountPage(SignatureAustriaPage, { business: austria, isWebView: true });
    expect(text(wrapper)).toBe('Zum Einrichten des Zertifikats die TALLORA Web App am PC oder Mac nutzen.site-at.test');
  });
});
