/*
 * Checks how a piece of markup behaves once mounted: its links run screen actions or change the
 * route, its placeholders take escaped values, and its content follows the bound text. A router is
 * installed in each mount, with a memory history that leaves the browser's address alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent, h, ref } from 'vue';
import LiveMarkup from './LiveMarkup.vue';

const router = () => createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }, { path: '/registrierung', component: { render: () => null } }] });

describe('LiveMarkup', () => {
  it('runs the named action of the screen from a link inside the text', async () => {
    const forgot = vi.fn();
    const wrapper = mount(LiveMarkup, {
      props: { html: 'Konto existiert schon. <a href="" data-action="forgot"><b>Kennwort vergessen?</b></a>', actions: { forgot } },
      global: { plugins: [router()] },
    });
    // The click lands on the <b> inside the link, so the action has to be found from an element
    // nested in the link.
    await wrapper.get('b').trigger('click');
    expect(forgot).toHaveBeenCalledOnce();
  });

  it('changes the route for a link to an app address', async () => {
    const appRouter = router();
    const wrapper = mount(LiveMarkup, { props: { html: '<a href="#/registrierung">Neu</a>' }, global: { plugins: [appRouter] } });
    await wrapper.get('a').trigger('click');
    // Navigation finishes asynchronously, so the new path is polled for.
    await vi.waitFor(() => expect(appRouter.currentRoute.value.path).toBe('/registrierung'));
  });

  // Unescaped, the value would create an img element; escaped, the same characters come back as
  // plain text.
  it('puts record values into the text escaped', () => {
    const wrapper = mount(LiveMarkup, {
      props: { html: 'Kein Konto für <b>%EMAIL%</b>', values: { EMAIL: '<img src=x onerror=alert(1)>' } },
      global: { plugins: [router()] },
    });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.get('b').text()).toBe('<img src=x onerror=alert(1)>');
  });

  it('replaces its content when the bound text changes', async () => {
    const text = ref('<i>eins</i>');
    // The render function reads the ref, so a new text re-renders the parent and passes LiveMarkup
    // a new `html` prop.
    const wrapper = mount(defineComponent({ setup: () => () => h(LiveMarkup, { html: text.value }) }), { global: { plugins: [router()] } });
    expect(wrapper.html()).toContain('<i>eins</i>');
    text.value = '<i>zwei</i>';
    await wrapper.vm.$nextTick();
    expect(wrapper.html()).toContain('<i>zwei</i>');
    expect(wrapper.html()).not.toContain('eins');
  });
});
