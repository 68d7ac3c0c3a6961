import { describe, expect, it } from 'vitest';
import { dropScreensBeside, type ViewStacks } from './ionicViewStacks';

interface Item {
  id: string;
  mount: boolean;
  ionRoute: boolean;
  ionPageElement?: Element;
}

function stacks(outlets: Item[][]): ViewStacks & { outlets: Item[][] } {
  return {
    outlets,
    size: () => outlets.length,
    getViewStack: (id) => outlets[Number(id) - 1],
    remove(item, id) {
      const stack = outlets[Number(id) - 1];
      stack.splice(stack.indexOf(item as Item), 1);
    },
  };
}

const item = (id: string, element?: Element): Item => ({ id, mount: true, ionRoute: true, ionPageElement: element });

describe('dropping the screens kept beside a page', () => {
  it('empties the outlet that holds the page but for the page, and leaves other outlets alone', () => {
    const page = document.createElement('div');
    const signIn = item('sign-in', document.createElement('div'));
    const view = stacks([[item('other', document.createElement('div'))], [signIn, item('menu', page)]]);
    dropScreensBeside(view, page);
    expect(view.outlets.map((outlet) => outlet.map((entry) => entry.id))).toEqual([['other'], ['menu']]);
    // A dropped screen is no longer mounted, so the outlet does not render it again.
    expect(signIn).toMatchObject({ mount: false, ionRoute: false, ionPageElement: undefined });
  });

  it('does nothing without the stacks or the page', () => {
    const view = stacks([[item('a', document.createElement('div'))]]);
    dropScreensBeside(null, document.createElement('div'));
    dropScreensBeside(view, undefined);
    expect(view.outlets[0]).toHaveLength(1);
  });
});
