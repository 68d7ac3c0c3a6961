/*
 * Exercises the drafts list's controller, and in some cases the rows component drawn from it,
 * against a faked back end, navigation and dialogs. draftsFixture builds an application context
 * and hands it to DraftListCtrl; a test then calls enter, which loads and sorts the parked drafts,
 * and goes on to open, remove or narrow them. Where the markup matters, rowsOf mounts the rows
 * over the same model. The clock is faked for each test, so the one-second action locks are waited
 * out by advancing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import { nextTick } from 'vue';
import de from '../../../public/assets/lang/de.json';
import { createContext } from '../../core/context';
import type { Business, Cashier } from '../../core/records';
import { provideServices, type Services } from '../../core/services';
import { DateDisplay } from '../../app/dateDisplay';
import { dialogKitOf } from '../../kit/testing/dialogFixture';
import { createScreenContext } from '../../kit/ScreenContext';
import { fakeNavigation } from '../../platform/testing/fakeNavigation';
import type { Draft } from '../../receipt/types';
import { DRAFT_ACTION_LOCK_MS, DraftListCtrl, type DraftListScreenContext } from './DraftListCtrl';
import DraftRows from './DraftRows.vue';

const HOUR = 60 * 60 * 1000;
/**
 * 10:00 UTC in December is 11:00 in Vienna, so a draft begun three hours later is listed with
 * 14:00.
 */
const AT = Date.UTC(2024, 11, 19, 10, 0);

const draft = (id: number, hoursLater: number, extra: Partial<Draft> = {}): Draft => ({ id, name: `Tisch ${id}`, total: 10, created: AT + hoursLater * HOUR, ...extra });

/** Three drafts and a template, as the back end lists them: oldest first. */
const PARKED = [draft(1, 0), draft(2, 2, { durable: true }), draft(3, 1), draft(4, 3, { total: 12.5, email: 'eva@example.at', text: 'Bestellung' })];

interface SetUp {
  business?: Partial<Business>;
  cashier?: Partial<Cashier>;
  /**
   * The presence of the key decides, not its value: `reply: undefined` stands for a call that
   * brought nothing, while leaving the key out gives the parked drafts. `deleted` works the same
   * way.
   */
  reply?: unknown;
  deleted?: unknown;
}

/**
 * Overrides are spread after the defaults, so a case names only the fields it changes. `submitted`
 * starts as true so that its clearing by `open` can be seen.
 */
function draftsFixture(setUp: SetUp = {}) {
  const app = createContext();
  Object.assign(app, {
    business: { id: 4, CountryId: 1, currency: '€', Country: { timezone: 'Europe/Vienna' }, ...setUp.business },
    cashbox: { id: 3, status: 1 },
    cashier: { id: 8, role: 0, ...setUp.cashier },
    submitted: true,
  });
  const { dialogs, helper, translator } = dialogKitOf(app);
  app.t = de;
  // Each read hands out fresh copies of the parked drafts, so a change to a loaded row does not
  // reach the next test.
  const remote = {
    getDrafts: vi.fn(async () => ('reply' in setUp ? setUp.reply : [{ Drafts: PARKED.map((entry) => ({ ...entry })) }]) as never),
    deleteDraft: vi.fn(async () => ('deleted' in setUp ? setUp.deleted : { success: true }) as never),
  };
  const navigation = fakeNavigation({ name: 'draft-list' });
  const closeSwipeOptions = vi.fn();
  const context = createScreenContext<DraftListScreenContext>(app, () => undefined);
  const vm = DraftListCtrl({ context, app, remote, receiptHelper: helper, navigation, translator, closeSwipeOptions });
  return { app, context, dialogs, remote, navigation, closeSwipeOptions, vm, translator };
}

type DraftsFixture = ReturnType<typeof draftsFixture>;

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(AT + 5 * HOUR);
});

/** An element's text as its markup holds it; Ionic's labels report none of it through `textContent` in this DOM. */
function markupText(element: Element): string {
  // Tags become spaces rather than nothing, so the texts of neighbouring elements don't run
  // together; the runs of blanks this leaves are then collapsed. `&amp;` is the one entity turned
  // back.
  return element.innerHTML
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

function rowsOf(fixture: DraftsFixture): Element[] {
  const services = { context: fixture.app, translator: fixture.translator } as unknown as Services;
  const display = new DateDisplay(() => fixture.app.business?.Country?.timezone);
  wrapper = mount(DraftRows, {
    props: { vm: fixture.vm, currency: '€' },
    attachTo: document.body,
    global: {
      plugins: [IonicVue, { install: (app) => provideServices(app, services) }],
      mocks: { $date: (value: number, format: string) => display.format(value, format) },
    },
  });
  // The query starts at the parent because querySelectorAll matches descendants only and would
  // miss a root element that is itself a row. Headings and rows come back in document order,
  // whatever the order in the selector.
  return [...wrapper.element.parentElement!.querySelectorAll('ion-item-divider, .draft-row')];
}

const names = (rows: Draft[]) => rows.map((row) => row.name);

describe('the drafts list', () => {
  it.each([
    ['outside Germany', 1, ['Entwürfe - einmal ausstellbar', 'Tisch 4', 'Tisch 3', 'Tisch 1', 'Vorlagen - mehrfach ausstellbar', 'Tisch 2']],
    ['in Germany', 2, ['Entwürfe - einmal ausstellbar', 'Tisch 4', 'Tisch 3', 'Tisch 1', 'Tisch 2']],
  ])('%s shows the drafts newest first under their heading, then the template', async (_case, CountryId, shown) => {
    const fixture = draftsFixture({ business: { CountryId } });
    await fixture.vm.enter();
    expect(fixture.vm).toMatchObject({ hideSpinner: true, hasDurable: true, hasNotDurable: true, isEmpty: false });
    // The model keeps one list sorted by time, with the template between the drafts: begun 3, 2, 1
    // and 0 hours after the base time. The split into drafts and templates happens only in the
    // rows.
    expect(names(fixture.vm.items)).toEqual(['Tisch 4', 'Tisch 2', 'Tisch 3', 'Tisch 1']);
    await nextTick();
    // A heading has no `.draft-name`, so its whole text is taken; a draft's row is cut down to its
    // name.
    const rows = rowsOf(fixture).map((row) => markupText(row.querySelector('.draft-name') ?? row));
    expect(rows).toEqual(shown);
  });

  it('shows a row with its texts, the time it was begun in the business’s zone and the total in the German format', async () => {
    const fixture = draftsFixture();
    await fixture.vm.enter();
    await nextTick();
    // The first row is the newest draft, begun at 13:00 UTC.
    const row = rowsOf(fixture).find((element) => element.classList.contains('draft-row'))!;
    expect(markupText(row)).toBe('Tisch 4 eva@example.at | Bestellung 19.12.24 - 14:00 € 12,50 Löschen');
  });

  it.each([
    ['an empty list', [], true],
    ['a list without drafts', [{}], true],
    ['no reply', undefined, false],
  ])('%s: the spinner %s', async (_case, reply, loaded) => {
    const fixture = draftsFixture({ reply });
    await fixture.vm.enter();
    // Both list replies count as loaded and empty. Without a reply, `enter` returns before it
    // hides the spinner, and `isEmpty` stays false because it also requires the hidden spinner.
    expect(fixture.vm.hideSpinner).toBe(loaded);
    expect(fixture.vm.isEmpty).toBe(loaded);
    expect(fixture.vm.items).toEqual([]);
  });

  it.each([
    ['a cashier outside Germany', {}, {}, true],
    ['in Germany', { CountryId: 2 }, {}, false],
    ['self-service', {}, { role: -1 as const }, false],
  ])('with nothing parked, %s sees the templates help: %s', async (_case, business, cashier, help) => {
    const fixture = draftsFixture({ business, cashier, reply: [{ Drafts: [] }] });
    await fixture.vm.enter();
    // The help depends on the country and on a role of at least 0, not on the list being empty;
    // the role -1 of self-service fails that check.
    expect(fixture.vm.showTemplateHelp).toBe(help);
    expect(fixture.translator.text('page.general.list_empty')).toBe('Liste ist leer.');
  });

  it('loads nothing without the business or the cashbox', async () => {
    const fixture = draftsFixture();
    fixture.app.cashbox = null;
    // `enter` resets the spinner flag before it checks the cashbox, so the early return leaves the
    // spinner turning.
    await fixture.vm.enter();
    expect(fixture.remote.getDrafts).not.toHaveBeenCalled();
    expect(fixture.vm.hideSpinner).toBe(false);
  });
});

describe('opening a draft', () => {
  it('clears the issued flag and opens the sale screen with the draft, once within a second', async () => {
    const fixture = draftsFixture();
    await fixture.vm.enter();
    const [newest, second] = fixture.vm.items;
    fixture.vm.open(newest);
    // This tap falls within the lock set by the first and is dropped, so one navigation is
    // recorded, with the newest draft.
    fixture.vm.open(second);
    expect(fixture.app.submitted).toBe(false);
    expect(fixture.navigation.go.mock.calls).toEqual([['receipt-create', { draft: newest }]]);
    vi.advanceTimersByTime(DRAFT_ACTION_LOCK_MS);
    fixture.vm.open(second);
    expect(fixture.navigation.go).toHaveBeenLastCalledWith('receipt-create', { draft: second });
  });
});

describe('deleting a draft', () => {
  async function askedToRemove(fixture: DraftsFixture, name: string) {
    await fixture.vm.enter();
    const target = fixture.vm.items.find((entry) => entry.name === name)!;
    // Not awaited here: `remove` stays pending until the dialog is answered, and that happens only
    // after this helper has returned.
    const done = fixture.vm.remove(target);
    await vi.waitFor(() => expect(fixture.dialogs.opened).toHaveLength(1));
    // The pending promise travels inside an object. Returned by itself from an async function it
    // would be awaited by the caller's `await`, which would then hang on the unanswered dialog.
    return { target, done };
  }

  it('asks with the total written with a decimal point, then deletes that draft by its id', async () => {
    const fixture = draftsFixture();
    const { target, done } = await askedToRemove(fixture, 'Tisch 4');
    expect(fixture.dialogs.last.spec.body).toContain('Löschen bestätigen € 12.50 ?');
    fixture.dialogs.last.tap('JA');
    await done;
    expect(fixture.remote.deleteDraft).toHaveBeenCalledWith(target.id);
    expect(fixture.closeSwipeOptions).toHaveBeenCalled();
    expect(names(fixture.vm.items)).toEqual(['Tisch 2', 'Tisch 3', 'Tisch 1']);
  });

  it.each([
    ['No', 'Nein', { success: true }, false],
    ['a reply without success', 'JA', { success: false }, true],
    ['no reply', 'JA', undefined, true],
  ])('%s keeps the row', async (_case, answer, deleted, sent) => {
    const fixture = draftsFixture({ deleted });
    const { done } = await askedToRemove(fixture, 'Tisch 3');
    fixture.dialogs.last.tap(answer);
    await done;
    // "Nein" ends before the request; in the other two cases the request goes out, but without
    // `success: true` the row stays.
    expect(fixture.remote.deleteDraft).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(names(fixture.vm.items)).toEqual(['Tisch 4', 'Tisch 2', 'Tisch 3', 'Tisch 1']);
  });

  it('takes the right row out of a narrowed list and out of the list the search restores, also a template', async () => {
    const fixture = draftsFixture();
    await fixture.vm.enter();
    const all = fixture.vm.items;
    // Filtering makes a second array, as a search would, so `items` and the loaded list are now
    // different objects and the draft has to be removed from each.
    fixture.vm.items = fixture.vm.items.filter((entry) => entry.name !== 'Tisch 4');
    const template = fixture.vm.items.find((entry) => entry.durable)!;
    const done = fixture.vm.remove(template);
    await vi.waitFor(() => expect(fixture.dialogs.opened).toHaveLength(1));
    fixture.dialogs.last.tap('JA');
    await done;
    expect(names(fixture.vm.items)).toEqual(['Tisch 3', 'Tisch 1']);
    expect(names(all)).toEqual(['Tisch 4', 'Tisch 3', 'Tisch 1']);
    // `hasDurable` is computed from the loaded list, so it turns false only because the template
    // left that one too.
    expect(fixture.vm.hasDurable).toBe(false);
  });

  it('asks once within a second', async () => {
    const fixture = draftsFixture();
    await fixture.vm.enter();
    void fixture.vm.remove(fixture.vm.items[0]);
    void fixture.vm.remove(fixture.vm.items[1]);
    await vi.waitFor(() => expect(fixture.dialogs.opened).toHaveLength(1));
    // The lock runs on time, not on the dialog: it has expired here although the first question is
    // still open.
    vi.advanceTimersByTime(DRAFT_ACTION_LOCK_MS);
    fixture.dialogs.last.tap('Nein');
    void fixture.vm.remove(fixture.vm.items[1]);
    await vi.waitFor(() => expect(fixture.dialogs.opened).toHaveLength(2));
  });
});

describe('the search bar', () => {
  it('opens and closes; its button shows while there are rows or the bar is open', async () => {
    const fixture = draftsFixture({ reply: [{ Drafts: [] }] });
    await fixture.vm.enter();
    expect(fixture.vm.showSearchButton).toBe(false);
    fixture.vm.showFilter();
    // With no rows, the button stays only because the bar is open; otherwise nothing would be left
    // to close it with.
    expect(fixture.vm).toMatchObject({ filterShowing: true, showSearchButton: true });
    fixture.vm.showFilter();
    expect(fixture.vm.filterShowing).toBe(false);
  });
});
