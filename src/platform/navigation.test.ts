/*
 * Runs routerNavigation over a real vue-router with hash history, so address parameters, per-entry
 * extras and history moves are checked together. setUp shows /start before it starts listening, so
 * the recorded changes begin with a test's own first move. Moves by go are awaited directly, while
 * back returns at once and is awaited through nextChange.
 */
import { describe, expect, it } from 'vitest';
import { createRouter, createWebHashHistory } from 'vue-router';
import { routerNavigation, type ScreenState } from './navigation';

const Screen = { template: '<div />' };

async function setUp() {
  // The window outlives a single test, so the hash left by the previous one is cleared before the
  // new history reads it.
  window.location.hash = '';
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/start', name: 'menu', component: Screen, meta: { title: 'titles.menu' } },
      { path: '/intro', name: 'intro', component: Screen, meta: { navbar: false } },
      { path: '/beleg-neu', name: 'receipt-create', component: Screen },
      { path: '/beleg/:id', name: 'receipt-detail', component: Screen },
    ],
  });
  const navigation = routerNavigation(router);
  await router.push('/start');
  const changes: [ScreenState, ScreenState][] = [];
  navigation.onScreenChange((to, from) => changes.push([to, from]));
  // Hears only changes completed after it is called, so call it before starting the move it waits
  // for.
  const nextChange = () => new Promise<void>((resolve) => navigation.onScreenChange(() => resolve()));
  return { router, navigation, changes, nextChange };
}

describe('router navigation', () => {
  it('passes address parameters in the address and keeps the others with the history entry', async () => {
    const { navigation, changes } = await setUp();
    expect(navigation.current()).toMatchObject({ name: 'menu', title: 'titles.menu', noNavbar: false });
    await navigation.go('receipt-create', { draft: { id: 4 }, index: 'closing' });
    await navigation.go('receipt-detail', { id: 12 });
    expect(navigation.current()).toMatchObject({
      name: 'receipt-detail',
      params: { id: '12' },
      pattern: '/beleg/:id',
      fragment: '#/beleg/12',
    });
    // Entry 0 is menu to receipt-create, entry 1 receipt-create to receipt-detail. The draft's id
    // is still the number 4, while the address parameter 12 has become the string '12'.
    const [to, from] = changes[1];
    expect(to.name).toBe('receipt-detail');
    expect(from).toMatchObject({ name: 'receipt-create', params: { draft: { id: 4 }, index: 'closing' } });
  });

  it('marks the screen whose route asks to be shown without the navigation bar', async () => {
    const { navigation } = await setUp();
    await navigation.go('intro');
    expect(navigation.current()).toMatchObject({ name: 'intro', noNavbar: true });
  });

  it('gives the screen behind new parameters, which it has when it is shown again', async () => {
    const { navigation, nextChange } = await setUp();
    await navigation.go('receipt-create', { draft: { id: 4 }, index: 'closing' });
    await navigation.go('receipt-detail', { id: 12 });
    // One step behind receipt-detail is the receipt-create entry; the nulls overwrite both values
    // that go stored there.
    navigation.setParamsBehind(1, { draft: null, index: null });
    const shown = nextChange();
    navigation.back(1);
    await shown;
    expect(navigation.current()).toMatchObject({ name: 'receipt-create', params: { draft: null, index: null } });
  });

  it('starts a screen reached afresh, by a link, without the parameters of the entry it replaces', async () => {
    const { router, navigation, nextChange } = await setUp();
    await navigation.go('receipt-create', { index: 'closing' });
    const shown = nextChange();
    navigation.back(1);
    await shown;
    // This push lands on the same history position that receipt-create held before going back,
    // where index 'closing' is still stored. Since it bypasses go, nothing is pending and the
    // entry is reset to an empty object.
    await router.push({ name: 'receipt-create' });
    expect(navigation.current().params).toEqual({});
  });
});
