// The checks of a form field, in the order in which the form hints name the first failing one.

import { isEmailAddress } from '../dialogs/isEmailAddress';

export interface FieldRules {
  required?: boolean;
  /** A box that must be ticked. */
  checkRequired?: boolean;
  email?: boolean;
  minlength?: number;
  maxlength?: number;
  min?: number;
  max?: number;
  pattern?: RegExp;
}

export type FieldCheck = keyof FieldRules;

const CHECK_ORDER: FieldCheck[] = ['required', 'checkRequired', 'email', 'minlength', 'maxlength', 'min', 'max', 'pattern'];

/** The dictionary key of each check's hint. */
export const HINT_KEYS: Record<FieldCheck, string> = {
  required: 'form.messages.required',
  checkRequired: 'form.messages.check_required',
  email: 'form.messages.email',
  minlength: 'form.messages.minlength',
  maxlength: 'form.messages.maxlength',
  min: 'form.messages.min',
  max: 'form.messages.max',
  pattern: 'form.messages.pattern',
};

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function fails(check: FieldCheck, rules: FieldRules, value: unknown): boolean {
  if (check === 'required') return !!rules.required && isEmpty(value);
  if (check === 'checkRequired') return !!rules.checkRequired && value !== true;
  if (isEmpty(value)) return false;
  const text = String(value);
  switch (check) {
    case 'email':
      return !!rules.email && !isEmailAddress(text);
    case 'minlength':
      return rules.minlength !== undefined && text.length < rules.minlength;
    case 'maxlength':
      return rules.maxlength !== undefined && text.length > rules.maxlength;
    case 'min':
      return rules.min !== undefined && !(Number(value) >= rules.min);
    case 'max':
      return rules.max !== undefined && !(Number(value) <= rules.max);
    case 'pattern':
      return !!rules.pattern && !rules.pattern.test(text);
  }
}

/** The first check the value fails, or null when the field is valid. */
export function firstFailingCheck(value: unknown, rules: FieldRules): FieldCheck | null {
  return CHECK_ORDER.find((check) => check in rules && fails(check, rules, value)) ?? null;
}

/** Whether every field of a form passes its checks. */
export function formIsValid(fields: Array<[unknown, FieldRules]>): boolean {
  return fields.every(([value, rules]) => firstFailingCheck(value, rules) === null);
}
