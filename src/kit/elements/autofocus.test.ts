/*
 * Checks on a fake clock that the directive leaves the focus alone at 99 ms and has moved it at
 * 100 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { vAutofocus } from './autofocus';

describe('vAutofocus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('focuses the element 100 ms after it is built', () => {
    // The input must be attached to the document, because a detached element cannot become
    // document.activeElement.
    const wrapper = mount(defineComponent({ directives: { autofocus: vAutofocus }, template: '<input v-autofocus />' }), { attachTo: document.body });
    vi.advanceTimersByTime(99);
    expect(document.activeElement).not.toBe(wrapper.element);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(wrapper.element);
  });
});
