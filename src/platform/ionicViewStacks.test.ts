/*
 * Checks the two corrections made to Ionic's navigation state, using plain objects in place of its
 * stacks and route account. For the stacks, a small fake holds one array per outlet and really
 * removes items, so the tests can read what is left. For the route, followRoute changes the given
 * object in place, and the tests compare that object afterwards.
 */
import { describe, expect, it } from 'vitest';
import { dropScreensBeside, followRoute, type RouteInfo, type ViewStacks } from './ionicViewStacks';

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
    // Outlet ids count from 1 and the arrays from 0, so id "2" reads outlets[1].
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
    // The page sits in the second outlet, so the search has to pass over the first one without
    // touching it.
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

describe('the screen on view follows the route', () => {
  const to = { path: '/reset/5/abc', fullPath: '/reset/5/abc?from=mail', params: { user: '5', token: 'abc' } };

  it('an account of the move that names the screen already on view becomes a step forward to the route', () => {
    // What Ionic makes of an address typed on the sign-in screen: the sign-in route itself, as a step back.
    const info: RouteInfo = { id: '7', pathname: '/', lastPathname: '/', pushedByRoute: '/start', routerAction: 'pop', routerDirection: 'back', delta: 0 };
    followRoute(info, to);
    // The search text is the part of fullPath after the question mark, "from=mail". The former
    // lastPathname "/" takes the place of "/start" in pushedByRoute, so the screen on view counts
    // as the one that led here.
    expect(info).toEqual({
      id: expect.any(String),
      pathname: '/reset/5/abc',
      search: 'from=mail',
      params: { user: '5', token: 'abc' },
      lastPathname: '/',
      pushedByRoute: '/',
      prevRouteLastPathname: undefined,
      routerAction: 'push',
      routerDirection: 'forward',
      delta: undefined,
      tab: undefined,
    });
    // A new route, not the one of the history entry Ionic took it for.
    expect(info.id).not.toBe('7');
  });

  it('leaves an account of the route itself alone', () => {
    const info: RouteInfo = { id: '8', pathname: '/reset/5/abc', lastPathname: '/', routerAction: 'pop', routerDirection: 'none' };
    // A copy is needed because followRoute writes into info itself; comparing info with its own
    // reference would pass whatever changed.
    const before = { ...info };
    followRoute(info, to);
    followRoute(undefined, to);
    expect(info).toEqual(before);
  });
});
