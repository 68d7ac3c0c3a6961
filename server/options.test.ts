/*
 * Passes small environments to optionsFromEnv and checks that limits holds only the members a
 * valid setting overrides; an empty object means nothing was overridden.
 */
import { describe, expect, it } from 'vitest';
import { optionsFromEnv } from './options.js';

describe('settings from the environment', () => {
  it.each([
    [{}, {}],
    [{ SIGNUPS_PER_HOUR: '1000' }, { signup: { max: 1000, windowMs: 3_600_000 } }],
    [{ PASSWORD_MAILS_PER_HOUR: '2' }, { forgot: { max: 2, windowMs: 3_600_000 } }],
    // Anything but a whole positive number keeps the default.
    [{ SIGNUPS_PER_HOUR: 'viele', PASSWORD_MAILS_PER_HOUR: '0' }, {}],
  ])('%o sets the anonymous limits %o', (env, limits) => {
    expect(optionsFromEnv(env).limits).toEqual(limits);
  });
});
