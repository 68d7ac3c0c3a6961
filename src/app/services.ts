import { inject, type App } from 'vue';
import type { AppContext } from './context';
import type { HttpClient } from '../platform/http';
import type { DeviceStores } from '../platform/stores';
import type { Overlays } from '../platform/overlays';
import { Storage } from '../services/Storage';
import { DataFactory } from '../services/DataFactory';
import { Translator } from '../services/Translator';
import { Loading } from '../services/Loading';
import { Toaster } from '../services/Toaster';

export interface Platform {
  http: HttpClient;
  stores: DeviceStores;
  overlays: Overlays;
}

/** The composition root: every service is created once here, with its collaborators. */
export function createServices(context: AppContext, platform: Platform) {
  const translator = new Translator(platform.http, platform.stores.local);
  const toaster = new Toaster(platform.overlays, translator);
  const storage = new Storage(platform.stores.local, () =>
    toaster.popWithDuration('warning', '', 'page.error.use_other_browser', false, 0),
  );
  const dataFactory = new DataFactory(storage, () => context.cashier?.email);
  const loading = new Loading(platform.overlays, translator);
  return { context, platform, translator, toaster, storage, dataFactory, loading };
}

export type Services = ReturnType<typeof createServices>;

const KEY = Symbol('services');

export function provideServices(app: App, services: Services): void {
  app.provide(KEY, services);
}

export function useServices(): Services {
  const services = inject<Services>(KEY);
  if (!services) throw new Error('services are not provided');
  return services;
}
