import de from '../../../public/assets/lang/de.json';
import { createContext, type AppContext } from '../../core/context';
import type { HttpClient } from '../../platform/http';
import { FakeDialogs } from '../../platform/testing/fakeDialogs';
import { memoryStore } from '../../platform/stores';
import { Translator } from '../../services/Translator';
import { ReceiptHelper } from '../ReceiptHelper';
import { PopoverTemplates } from '../popovers/PopoverTemplates';
import { createScreenContext, type OwnedScreenContext, type ScreenContext } from '../ScreenContext';

// The dialog kit's unit tests share this: a real application context and German dictionary, fake
// dialogs, and screen contexts that end on request.

export interface TestScreen extends OwnedScreenContext {
  [member: string]: unknown;
}

const noHttp: HttpClient = {
  defaultHeaders: {},
  addReplyInterceptor: () => undefined,
  request: () => Promise.reject(new Error('no back end in unit tests')),
};

export function screenOf(app: AppContext): TestScreen {
  return createScreenContext<TestScreen>(app, () => undefined);
}

/** The dialog kit of an application context over fake dialogs, in German unless the dictionary is still loading. */
export function dialogKitOf(app: AppContext, loaded = true) {
  const translator = new Translator(noHttp, memoryStore());
  if (loaded) translator.use(de);
  const dialogs = new FakeDialogs();
  const templates = new PopoverTemplates();
  const helper = new ReceiptHelper(app, dialogs, translator, templates);
  helper.getTranslations();
  return { translator, dialogs, templates, helper };
}

export function dialogFixture(loaded = true) {
  const app = createContext();
  app.goBack = () => undefined;
  return { app, ...dialogKitOf(app, loaded), screen: () => screenOf(app) };
}

/** Presses Enter as the document-wide key listener delivers it. */
export function pressEnter(context: ScreenContext): void {
  context.emit('keypress', { event: new KeyboardEvent('keypress', { key: 'Enter' }), char: '\r' });
}

/** The cleanups tied to the screen and not untied yet, kept up to date from now on. */
export function liveCleanups(context: ScreenContext): Set<() => void> {
  const live = new Set<() => void>();
  const onEnd = context.onEnd!;
  context.onEnd = (cleanup) => {
    live.add(cleanup);
    const untie = onEnd(cleanup);
    return () => {
      live.delete(cleanup);
      return untie();
    };
  };
  return live;
}
