/*
 * Checks which rule a value is reported to fail first, and that one failing field makes a whole
 * form invalid.
 */
import { describe, expect, it } from 'vitest';
import { firstFailingCheck, formIsValid, type FieldRules } from './fieldChecks';

describe('firstFailingCheck', () => {
  const email: FieldRules = { required: true, email: true };
  // An empty value passes `minlength` when it is not required, whereas 0 is not empty and so fails
  // a `min` of 0.01. In the last row 'x' breaks both `email` and `minlength`; `email` is reported
  // because it comes earlier in the check order.
  it.each([
    ['', email, 'required'],
    [undefined, email, 'required'],
    ['anna', email, 'email'],
    ['anna@kaffee.at', email, null],
    ['abc', { required: true, minlength: 4 }, 'minlength'],
    ['abcd', { required: true, minlength: 4 }, null],
    ['', { minlength: 4 }, null],
    ['12345', { maxlength: 4 }, 'maxlength'],
    [0, { min: 0.01 }, 'min'],
    [10000000000, { max: 9999999999 }, 'max'],
    ['12a', { pattern: /^\d+$/ }, 'pattern'],
    [false, { checkRequired: true }, 'checkRequired'],
    ['x', { required: true, email: true, minlength: 4 }, 'email'],
  ])('%j with %j fails %j', (value, rules, expected) => {
    expect(firstFailingCheck(value, rules)).toBe(expected);
  });

  it('a form is valid only when every field is', () => {
    expect(formIsValid([['a@b.at', email], ['', { required: true }]])).toBe(false);
    expect(formIsValid([['a@b.at', email], ['x', { required: true }]])).toBe(true);
  });
});
