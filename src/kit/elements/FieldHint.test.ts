/*
 * Checks which message a field hint displays for a value, its rules and the show flag, with a
 * small message table standing in for the dictionary.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import FieldHint from './FieldHint.vue';
import type { FieldRules } from './fieldChecks';
import { provideServices, type Services } from '../../core/services';
import { createContext } from '../../core/context';

const messages: Record<string, string> = {
  'form.messages.required': 'Das Feld wird benötigt',
  'form.messages.email': 'Das Feld muss eine E-Mail sein',
  'form.messages.check_required': 'Bitte bestätigen Sie dieses Feld.',
};

/**
 * A `rules` prop from the caller replaces the default pair whole, because the given props are
 * spread last.
 */
function mountHint(props: { value: unknown; show: boolean; rules?: FieldRules }) {
  const context = createContext();
  // useText returns an empty string while `t` is unset; an empty object is enough to let the
  // translator's texts through.
  context.t = {};
  const services = { context, translator: { text: (key: string) => messages[key] ?? '' } } as unknown as Services;
  return mount(FieldHint, {
    props: { rules: { required: true, email: true }, ...props },
    global: { plugins: [{ install: (app) => provideServices(app, services) }] },
  });
}

describe('FieldHint', () => {
  it.each([
    ['', true, 'Das Feld wird benötigt'],
    ['anna', true, 'Das Feld muss eine E-Mail sein'],
    ['anna@kaffee.at', true, ''],
    ['', false, ''],
  ])('%j with hints shown %s reads %j', (value, show, text) => {
    expect(mountHint({ value, show }).text()).toBe(text);
  });

  it('an unticked box that must be ticked asks for it', () => {
    // Without `required` or `email` in these rules, the message can come from checkRequired alone.
    expect(mountHint({ value: false, show: true, rules: { checkRequired: true } }).text()).toBe('Bitte bestätigen Sie dieses Feld.');
  });
});
