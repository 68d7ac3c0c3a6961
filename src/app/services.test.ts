// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createContext } from '../core/context';
import { testPlatform } from '../platform/testing/testPlatform';
import { createServices } from './services';

describe('the composition root', () => {
  it('builds every service of every area on a test platform, without a page', () => {
    // The node environment has no document, so a service that reached for one while being built
    // would throw here.
    expect(typeof document).toBe('undefined');
    const platform = testPlatform();
    const services = createServices(createContext(), platform);
    // Lists the names of absent services, so a failure tells which wiring left one out.
    const missing = Object.entries(services).filter(([, service]) => service === undefined || service === null);
    expect(missing).toEqual([]);
    expect(services.platform).toBe(platform);
    // The session's client, the records' savers and the output share one context and one store.
    expect(services.remote).toBeDefined();
    expect(services.settingsService).toBeDefined();
    expect(services.reportsHelper).toBeDefined();
    expect(services.item).toMatchObject({ Positions: [] });
  });

  it('wires the shell hooks to the services: a server failure on the context reaches the toaster', async () => {
    const context = createContext();
    const platform = testPlatform();
    const services = createServices(context, platform);
    // Building the services only hands out this function; the handlers must be installed before
    // the event is emitted.
    services.shellHooks.installStatusHandlers();
    context.emit('Status500', { status: 500, statusText: '', data: '', config: { method: 'GET', url: '/api/x' } });
    // The toast may appear some turns after the event, so the check repeats until it does.
    await vi.waitFor(() => expect(platform.overlays.toasts).toHaveLength(1));
  });
});
