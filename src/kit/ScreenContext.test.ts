/*
 * Checks how a screen context stands between the application context and one screen: which events
 * get through, when cleanups run, and where its members are written. Each test builds both
 * contexts itself and moves the screen by calling pause, resume and end directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContext } from '../core/context';
import { createScreenContext } from './ScreenContext';

const keypress = (char: string) => ({ event: new KeyboardEvent('keypress'), char });

describe('a screen context', () => {
  it('hears events only while its screen is on view, and nothing once it has ended', () => {
    const app = createContext();
    // Replaced by the function createScreenContext hands to endsWith, so calling it later plays
    // the screen being left.
    let end = () => undefined as void;
    const screen = createScreenContext(app, (ended) => (end = ended));
    const heard = vi.fn();
    screen.on('keypress', ({ char }) => heard(char));

    app.emit('keypress', keypress('a'));
    screen.pause();
    app.emit('keypress', keypress('b'));
    screen.resume();
    app.emit('keypress', keypress('c'));
    end();
    app.emit('keypress', keypress('d'));
    // 'b' is dropped while paused, not queued: resuming does not deliver it late.
    expect(heard.mock.calls.map(([char]) => char)).toEqual(['a', 'c']);
  });

  it('runs each cleanup once at its end, and none that was untied', () => {
    const screen = createScreenContext(createContext(), () => undefined);
    const kept = vi.fn();
    const untied = vi.fn();
    screen.onEnd(kept);
    // The second pair of parentheses calls the returned untie function at once.
    screen.onEnd(untied)();
    screen.end();
    screen.end();
    expect([kept.mock.calls.length, untied.mock.calls.length]).toEqual([1, 0]);
  });

  it('shadows the application context with its own members and sees the rest', () => {
    const app = createContext();
    app.isStaging = true;
    const screen = createScreenContext<{ data?: unknown }>(app, () => undefined);
    screen.data = { email: '' };
    expect([screen.isStaging, (app as { data?: unknown }).data]).toEqual([true, undefined]);
  });
});
