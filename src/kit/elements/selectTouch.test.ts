/*
 * Checks that touches on a select stay hidden from the surrounding page, while the select's own
 * listeners and touches on other elements work as usual.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSelectTouch } from './selectTouch';

/**
 * The events must bubble; otherwise the page would hear nothing even without the rule.
 */
function touch(target: Element, type: 'touchstart' | 'touchmove'): void {
  target.dispatchEvent(new Event(type, { bubbles: true }));
}

describe('installSelectTouch', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('keeps touch start and move on a select from the page around it, from the first touch on', () => {
    const page = document.createElement('div');
    page.innerHTML = '<select><option>Österreich</option></select><input />';
    document.body.append(page);
    const heard = vi.fn();
    page.addEventListener('touchstart', heard);
    page.addEventListener('touchmove', heard);
    const onSelect = vi.fn();
    const select = page.querySelector('select')!;
    select.addEventListener('touchstart', onSelect);
    installSelectTouch(document);

    // The very first touch is covered, because the capturing listener on the document runs before
    // the event reaches the select and adds the stopping listener in time.
    touch(select, 'touchstart');
    touch(select, 'touchmove');
    expect(heard).not.toHaveBeenCalled();
    expect(onSelect).toHaveBeenCalledOnce();

    touch(page.querySelector('input')!, 'touchmove');
    expect(heard).toHaveBeenCalledOnce();
  });
});
