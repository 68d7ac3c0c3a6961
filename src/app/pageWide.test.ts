/*
 * Runs the page-wide installation on a bare event target and shows that both the key listener and
 * the popover template work with no screen present.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContext } from '../core/context';
import { KeypressEvents } from '../kit/elements/KeypressEvents';
import { PopoverTemplates } from '../kit/popovers/PopoverTemplates';
import { installPageWide } from './pageWide';

describe('what the page installs at start-up for every screen', () => {
  it('lets key presses reach the screens and knows the help popover, before any screen is built', () => {
    const context = createContext();
    const page = new EventTarget();
    const popoverTemplates = new PopoverTemplates();
    installPageWide({ keypressEvents: new KeypressEvents(context, page), popoverTemplates, receiptHelper: { getTranslations: vi.fn() } as never });
    const heard = vi.fn();
    context.on('keypress', ({ char }) => heard(char));
    // The plain event carries only a key code; 13 must reach the context's listeners as the
    // carriage return character.
    page.dispatchEvent(Object.assign(new Event('keypress'), { which: 13 }));
    expect(heard).toHaveBeenCalledWith('\r');
    const template = vi.fn();
    // Asked for after the definition, the template must be handed over at once, without waiting.
    popoverTemplates.whenReady('menu-popover', template);
    expect(template).toHaveBeenCalledTimes(1);
  });
});
