/*
 * Checks how the build verdict is reached, using a fake window. The page's own document and the
 * mocked server reply each name an entry script, and the verdict follows from comparing the two
 * addresses once both are resolved. The same fake window records the history and reload calls, so
 * no real page is left.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageBuild } from './pageBuild';

const ADDRESS = 'http://kasse.test/app/';
const documentNaming = (script: string | null) =>
  `<!doctype html><html><head>${script ? `<script type="module" crossorigin src="${script}"></script>` : ''}</head><body></body></html>`;

/** The page as it runs `./assets/index-A1.js`, its server answering with `serve`. */
function page(serve: () => Promise<Response>, protocol = 'http:') {
  // The running page names index-A1.js in each case, so the verdict depends on the reply alone.
  const doc = new DOMParser().parseFromString(documentNaming('./assets/index-A1.js'), 'text/html');
  const fetch = vi.fn(serve);
  const win = {
    location: { href: `${ADDRESS}#/start`, protocol, reload: vi.fn() },
    history: { state: { position: 4 }, replaceState: vi.fn() },
    document: doc,
    fetch,
    DOMParser,
  };
  return { win, fetch, build: pageBuild(win as unknown as Parameters<typeof pageBuild>[0]) };
}

const html = (body: string, status = 200) => async () => new Response(body, { status });

describe('the page build', () => {
  it.each([
    ['the same entry script', 'this', html(documentNaming('./assets/index-A1.js'))],
    ['the same entry, written from the root', 'this', html(documentNaming('/app/assets/index-A1.js'))],
    ['another entry script', 'another', html(documentNaming('./assets/index-B2.js'))],
    ['no app at all (an error page of a proxy)', 'unreachable', html(documentNaming(null))],
    ['an error status', 'unreachable', html(documentNaming('./assets/index-B2.js'), 503)],
    ['no answer', 'unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('the server serving %s counts as %s', async (_case, expected, serve) => {
    const { fetch, build } = page(serve);
    expect(await build.servedBuild()).toBe(expected);
    // The page address ends in #/start; the fragment is cut off before the request.
    expect(fetch).toHaveBeenCalledWith(ADDRESS, { cache: 'no-store' });
  });

  it("asks nothing for a page from the device's own files, whose chunks cannot be lost", async () => {
    // A fetch would reject and give 'unreachable', so 'this' shows that the protocol was checked
    // first.
    const { fetch, build } = page(() => Promise.reject(new TypeError('file: is not fetched')), 'file:');
    expect(await build.servedBuild()).toBe('this');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reloads at the target address, keeping the history entry as it is', () => {
    const { win, build } = page(html(''));
    build.reloadAt('/einstellungen');
    expect(win.history.replaceState).toHaveBeenCalledWith({ position: 4 }, '', '#/einstellungen');
    expect(win.location.reload).toHaveBeenCalled();
  });
});
