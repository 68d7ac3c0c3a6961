/*
 * Checks the keypad from its option defaults to its clicks: the rows it lays out, what each key
 * reports to onKeyPress, and when it hides. The options are handed over as a reactive record, so a
 * test can change a member after mounting and see the keys follow. The current mount is kept in
 * `wrapper`, which afterEach unmounts before it empties the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import NumericKeypad from './NumericKeypad.vue';
import { BACKSPACE, KEYPAD_FIELD_CLASS, mergeKeypadOptions, type KeypadOptions } from './keypadOptions';

let wrapper: VueWrapper | null = null;

/**
 * Attached to the body so that clicks bubble up to the document, where outside clicks are listened
 * for.
 */
function mountKeypad(options: KeypadOptions) {
  const bound = reactive(options);
  wrapper = mount(NumericKeypad, { props: { options: bound }, attachTo: document.body });
  return { wrapper, bound };
}

function rowTexts(view: VueWrapper) {
  return view.findAll('.keypad-row').map((row) => row.findAll('button').map((button) => button.text()));
}

function click(element: Element) {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('mergeKeypadOptions', () => {
  it('fills every absent member with its default and keeps the given ones', () => {
    const onKeyPress = vi.fn();
    // A member given as undefined counts as absent, so `visible` still becomes true.
    const merged = mergeKeypadOptions({ leftControl: ',', onKeyPress, visible: undefined });
    expect(merged).toMatchObject({ visible: true, hideOnOutsideClick: false, leftControl: ',', rightControl: BACKSPACE, button: null });
    expect(merged.onKeyPress).toBe(onKeyPress);
  });
});

describe('NumericKeypad', () => {
  it('lays out the rows: digits, the controls beside 0, and the "-/+" row unless hidden', () => {
    expect(rowTexts(mountKeypad({ leftControl: ',' }).wrapper)).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      [',', '0', '⌫'],
      ['-/+'],
    ]);
    // Unmounted by hand, because the next mount overwrites `wrapper` and afterEach would then miss
    // this one.
    wrapper!.unmount();
    const rows = rowTexts(mountKeypad({ hideMinus: true }).wrapper);
    expect(rows).toHaveLength(4);
    // Without a left control its place is left out instead of showing an empty key; backspace is
    // the default on the right.
    expect(rows[3]).toEqual(['0', '⌫']);
  });

  it('passes every key with its value and source to onKeyPress', async () => {
    const onKeyPress = vi.fn();
    const { wrapper: view } = mountKeypad({ leftControl: ',', onKeyPress });
    for (const text of ['7', '0', ',', '⌫', '-/+']) await view.findAll('button').find((button) => button.text() === text)!.trigger('click');
    // Digits arrive as numbers, controls as their option value, and the "-/+" key as '-'. The
    // second argument tells the sources apart.
    expect(onKeyPress.mock.calls).toEqual([
      [7, 'NUMERIC_KEY'],
      [0, 'NUMERIC_KEY'],
      [',', 'LEFT_CONTROL'],
      [BACKSPACE, 'RIGHT_CONTROL'],
      ['-', 'MINUS'],
    ]);
  });

  it('shows the top bar button and runs its own action', async () => {
    const onClick = vi.fn();
    const onKeyPress = vi.fn();
    const { wrapper: view } = mountKeypad({ onKeyPress, button: { class: 'button-ok', content: '<b>OK</b>', onClick } });
    await view.get('.keypad-top-button.button-ok').trigger('click');
    expect(onClick).toHaveBeenCalledOnce();
    // The top button is not a key: its click must not reach onKeyPress as well.
    expect(onKeyPress).not.toHaveBeenCalled();
  });

  it('merges again when a member of the bound record is added or replaced', async () => {
    const { wrapper: view, bound } = mountKeypad({});
    expect(view.find('[data-source="LEFT_CONTROL"]').exists()).toBe(false);
    // leftControl did not exist on the record at mounting, so this covers an added member;
    // `visible` is added the same way below.
    bound.leftControl = ',';
    await nextTick();
    expect(view.get('[data-source="LEFT_CONTROL"]').text()).toBe(',');
    bound.visible = false;
    await nextTick();
    expect(view.findAll('button')).toHaveLength(0);
  });

  it('an outside click hides it only with hideOnOutsideClick; its own keys and keypad fields never do', async () => {
    const field = document.createElement('div');
    field.className = `item ${KEYPAD_FIELD_CLASS}`;
    // The click goes to the inner span, so the field has to be recognised by the class of an
    // ancestor of the clicked element.
    field.innerHTML = '<span class="amount">3,50</span>';
    const elsewhere = document.createElement('p');
    document.body.append(field, elsewhere);

    const { wrapper: view, bound } = mountKeypad({ hideOnOutsideClick: true });
    click(view.get('[data-source="NUMERIC_KEY"]').element);
    click(field.querySelector('.amount')!);
    await nextTick();
    expect(view.findAll('button').length).toBeGreaterThan(0);

    click(elsewhere);
    await nextTick();
    expect(view.findAll('button')).toHaveLength(0);

    // Changing the option brings the hidden keys back, and the next outside click leaves them in
    // place.
    bound.hideOnOutsideClick = false;
    await nextTick();
    click(elsewhere);
    await nextTick();
    expect(view.findAll('button').length).toBeGreaterThan(0);
  });

  it('stops listening to the document when it ends', () => {
    const remove = vi.spyOn(document, 'removeEventListener');
    mountKeypad({ hideOnOutsideClick: true }).wrapper.unmount();
    // Already unmounted here, so the reference is cleared to keep afterEach from doing it again.
    wrapper = null;
    expect(remove).toHaveBeenCalledWith('click', expect.any(Function));
  });
});
