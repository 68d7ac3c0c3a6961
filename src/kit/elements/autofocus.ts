import type { Directive } from 'vue';

export const AUTOFOCUS_DELAY_MS = 100;

interface Focusable extends HTMLElement {
  setFocus?: () => Promise<void>;
}

/**
 * Focuses the element 100 ms after it is built, when the screen's enter transition has settled;
 * Ionic inputs take the focus through `setFocus`, which reaches their inner input.
 */
export const vAutofocus: Directive<Focusable> = {
  mounted(element) {
    setTimeout(() => {
      if (element.setFocus) void element.setFocus();
      else element.focus();
    }, AUTOFOCUS_DELAY_MS);
  },
};
