import { __ } from '../i18n';

/** -1 when the value passes, otherwise the message to show. */
export type RuleResult = -1 | string;
export type Rule = (value: unknown, message?: string) => RuleResult;

const isBlank = (value: unknown) => value === '' || value === null || value === undefined;

const asText = (value: unknown): string | null => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
};

const fail = (message: string | undefined, fallbackKey: string): string => message || __(fallbackKey);

const WHOLE_NUMBER = /^[-+]?[0-9]+$/;

// Local part: dot-separated atoms (letters beyond ASCII allowed); domain: labels with a top-level part of 2+ letters.
const LOCAL_PART =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~\u00A0-\uFFFF-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~\u00A0-\uFFFF-]+)*$/;
const DOMAIN_LABEL = /^[A-Za-z0-9\u00A0-\uFFFF]([A-Za-z0-9\u00A0-\uFFFF-]*[A-Za-z0-9\u00A0-\uFFFF])?$/;
const TOP_LEVEL = /^([A-Za-z\u00A0-\uFFFF]{2,}|xn--[A-Za-z0-9-]+)$/;

function isEmailText(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((label) => label.length <= 63 && DOMAIN_LABEL.test(label))) return false;
  return TOP_LEVEL.test(labels[labels.length - 1]);
}

// Digit groups joined by single blanks, dashes or dots; one group (the area code) may stand in brackets.
const PHONE_SHAPE = /^\+?(\(\d+\)|\d+)([ .-]?(\(\d+\)|\d+))*$/;

function isMobilePhoneText(text: string): boolean {
  const trimmed = text.trim();
  if (!PHONE_SHAPE.test(trimmed)) return false;
  if ((trimmed.match(/\(/g) || []).length > 1) return false;
  const digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('+')) {
    // International form: a country code never starts with 0; at most 15 digits in all.
    return digits.length >= 8 && digits.length <= 15 && digits[0] !== '0';
  }
  return digits.length >= 7 && digits.length <= 15;
}

export const required: Rule = (value, message) =>
  isBlank(value) || value === false ? fail(message, 'required') : -1;

export const isPhone: Rule = (value, message) => {
  if (isBlank(value)) return -1;
  const text = asText(value);
  return text !== null && isMobilePhoneText(text) ? -1 : fail(message, 'invalid');
};

export const number: Rule = (value, message) => {
  const text = asText(value);
  return text !== null && WHOLE_NUMBER.test(text) ? -1 : fail(message, 'invalid');
};

export const email: Rule = (value, message) => {
  if (isBlank(value)) return -1;
  const text = typeof value === 'string' ? value.trim() : null;
  return text !== null && isEmailText(text) ? -1 : fail(message, 'invalid');
};

export const max2Digits: Rule = (value, message) => {
  // An empty shirt number is allowed; anything else counts by its characters.
  const text = isBlank(value) ? '' : String(value);
  return text.length < 3 ? -1 : fail(message, 'invalid');
};

const validators = { required, isPhone, number, email, max2Digits };

export type RuleName = keyof typeof validators;

export default validators;
