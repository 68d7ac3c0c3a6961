/*
 * Checks when a help icon is rendered and that a click on it asks the context to open the popover
 * for its topic.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import HelpIcon from './HelpIcon.vue';
import { provideServices, type Services } from '../../core/services';
import { createContext } from '../../core/context';

/**
 * The popover opener is a mock on the context, so a click can be checked without any popover being
 * built.
 */
function mountIcon(props: { type: string; always?: boolean }, showHelp: boolean) {
  const context = createContext();
  context.showHelp = showHelp;
  context.openHelpPopover = vi.fn();
  const wrapper = mount(HelpIcon, { props, global: { plugins: [{ install: (app) => provideServices(app, { context } as unknown as Services) }] } });
  return { wrapper, context };
}

describe('HelpIcon', () => {
  it('opens the help popover of its topic while help is switched on', async () => {
    const { wrapper, context } = mountIcon({ type: 'cashbox' }, true);
    await wrapper.get('button').trigger('click');
    expect(context.openHelpPopover).toHaveBeenCalledWith(expect.any(Event), 'cashbox');
  });

  // With help off, a plain icon leaves no button at all, while `always` keeps the button in place.
  it.each([
    [{ type: 'cashbox' }, false, false],
    [{ type: 'showHelp', always: true }, false, true],
  ])('%j with help %s is shown: %s', (props, showHelp, shown) => {
    expect(mountIcon(props, showHelp).wrapper.find('button').exists()).toBe(shown);
  });
});
