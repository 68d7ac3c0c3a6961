import type { FieldRules } from '../kit/elements/fieldChecks';

// The checks of the session forms' fields.

export const EMAIL_RULES: FieldRules = { required: true, email: true };
export const PASSWORD_RULES: FieldRules = { required: true };
export const NEW_PASSWORD_RULES: FieldRules = { required: true, minlength: 4 };
export const COUNTRY_RULES: FieldRules = { required: true };
