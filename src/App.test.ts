/*
 * Mounts the real shell component on a fake context and navigation, then checks what a user sees
 * and taps. AppCtrl writes the help functions onto the context, and a small plug-in provides that
 * context and the view model to the component. The test opens help through the context and closes
 * it through the page, so both directions of the wiring are covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import type { App as VueApp } from 'vue';
import App from './App.vue';
import { AppCtrl, provideShell } from './app/AppCtrl';
import { provideServices, type Services } from './core/services';
import { contextWith } from './core/testing/fakes';
import { fakeNavigation } from './platform/testing/fakeNavigation';

const Screen = { template: '<div class="screen" />' };

async function mountShell() {
  const context = contextWith({
    t: {
      nav: { back: 'Zurück', close: 'Schließen' },
      titles: { settings: 'Einstellungen' },
      help_titles: { cashbox: 'Kassa' },
      help_texts: { cashbox: 'Über die Kassa <b>fett</b>' },
    },
  });
  context.goBack = vi.fn();
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Screen }] });
  const shell = AppCtrl({
    context,
    navigation: fakeNavigation({ name: 'settings', title: 'titles.settings' }),
    hooks: { installStatusHandlers: vi.fn(), getAuthData: async () => null, initPageModels: vi.fn(), closeDialogs: vi.fn() },
    trackPageView: vi.fn(),
    // Has no "auth-token" in it, so the start runs on to the page view and the records load.
    fragment: () => '#/einstellungen',
  });
  // The first navigation is finished before mounting, so the first render already has a current
  // route.
  await router.push('/');
  await router.isReady();
  const shellPlugin = {
    install(app: VueApp) {
      provideServices(app, { context } as unknown as Services);
      provideShell(app, shell);
    },
  };
  // The assertions search the whole document, which finds the component only while it is attached
  // to the body.
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [IonicVue, router, shellPlugin] } });
  return { wrapper, context };
}

describe('shell page', () => {
  let wrapper: VueWrapper | undefined;
  afterEach(() => wrapper?.unmount());

  it('labels the bar, goes back unforced, and shows the help topic with its markup until closed', async () => {
    const mounted = await mountShell();
    wrapper = mounted.wrapper;
    const { context } = mounted;
    await vi.waitFor(() => expect(document.querySelector('.shell-title')?.textContent).toBe('Einstellungen'));
    const back = document.querySelector<HTMLElement>('.shell-back')!;
    expect(back.textContent?.trim()).toBe('Zurück');
    back.click();
    // Passes only for a call without arguments, so a click event handed through to goBack would
    // fail here.
    expect(context.goBack).toHaveBeenCalledWith();

    context.openHelpPopover(new MouseEvent('click'), 'cashbox');
    await vi.waitFor(() => expect(document.querySelector('.help-title')?.textContent).toBe('Kassa'));
    // The tags are gone from the text and a real b element exists, which together show the help
    // text is rendered as markup, not escaped.
    expect(document.querySelector('.help-text')?.textContent).toBe('Über die Kassa fett');
    expect(document.querySelector('.help-text b')?.textContent).toBe('fett');
    document.querySelector<HTMLElement>('.help-close')!.click();
    expect(context.helpPopover).toBe(false);
    expect(context.helpType).toBeNull();
  });
});
