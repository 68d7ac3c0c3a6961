import { inject, type App } from 'vue';

/**
 * Every service of the run, as the composition root wires them. This floor names none of them:
 * each area's wiring adds its own members to this interface, so screens take their services from
 * here without importing the composition root.
 */
export interface Services {}

const KEY = Symbol('services');

export function provideServices(app: App, services: Services): void {
  app.provide(KEY, services);
}

export function useServices(): Services {
  const services = inject<Services>(KEY);
  if (!services) throw new Error('services are not provided');
  return services;
}
