import type { ServedBuild } from './screenChunks';

// The build this page runs, told apart from the one its server serves now by the entry script
// that each page document names (its file name carries a hash of its content).

type PageWindow = Pick<Window & typeof globalThis, 'location' | 'history' | 'document' | 'fetch' | 'DOMParser'>;

export interface PageBuild {
  servedBuild(): Promise<ServedBuild>;
  reloadAt(path: string): void;
}

function entryScript(doc: Document, base: string): string | null {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute('src');
  return src ? new URL(src, base).href : null;
}

async function servedDocument(win: PageWindow, address: string): Promise<Document | null> {
  try {
    const reply = await win.fetch(address, { cache: 'no-store' });
    return reply.ok ? new win.DOMParser().parseFromString(await reply.text(), 'text/html') : null;
  } catch {
    return null;
  }
}

export function pageBuild(win: PageWindow): PageBuild {
  return {
    async servedBuild() {
      // A page from the device's own files (inside a phone app) has its chunks there: nothing to lose.
      if (!/^https?:$/.test(win.location.protocol)) return 'this';
      const address = win.location.href.split('#')[0];
      const served = await servedDocument(win, address);
      // A reply that names no app (an error page of a proxy) serves nothing this page could load.
      const current = served && entryScript(served, address);
      if (!current) return 'unreachable';
      return current === entryScript(win.document, address) ? 'this' : 'another';
    },
    reloadAt(path) {
      // Replacing the history entry changes the address without a screen change in the old build.
      win.history.replaceState(win.history.state, '', `#${path}`);
      win.location.reload();
    },
  };
}
