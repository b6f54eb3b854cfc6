import { typedEmail, isEmailAddress } from '../../core/email.ts';
import { numberLimits, textLimits } from '../../../../helpers/constants/limits.ts';
import { refuse, refuseField } from '../../core/errors.ts';

// The fields a slot save and a player save may write, each checked on its own. Fields the service
// keeps (`invitationCode`, `managing`, `connectedWith`, `owner`, `key`, `group`, `competition`) are
// never read from a body.

type Body = Record<string, unknown>;

const COLOUR = /^#[0-9a-fA-F]{6}$/;
// At least seven digits, an optional leading "+", and the usual separators.
const PHONE = /^\+?[0-9][0-9 ().-]{5,22}[0-9]$/;

export function given(body: Body, field: string): boolean {
  return body[field] !== undefined && body[field] !== null;
}

/** A trimmed text of at most `limit` characters; a refusal names `field`. */
export function shortText(value: unknown, limit: number, field: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') refuseField(field, 'invalid');
  const text = String(value).trim();
  if (text.length > limit) refuseField(field, 'invalid');
  return text;
}

/** An e-mail address, or '' for none; a malformed one is refused as the invitation form expects. */
export function emailField(value: unknown): string {
  const text = typedEmail(value);
  if (text !== '' && !isEmailAddress(text)) refuseField('email', 'invalidEmail', { invalidEmail: true });
  return text;
}

export function phoneField(value: unknown): string {
  const text = shortText(value, textLimits.phone, 'phone');
  if (text !== '' && (!PHONE.test(text) || text.replace(/\D/g, '').length < 7))
    refuseField('phone', 'invalidPhone');
  return text;
}

/** Whole points inside the starting points' range. */
export function startingPointsField(value: unknown): number {
  const { min, max } = numberLimits.startingPoints;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) refuseField('startingPoints');
  return n;
}

export function isKitStyle(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 24 && value !== 8;
}

function kitField(value: unknown): Record<string, unknown> | null {
  if (value === null) return null;
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse('invalid');
  const kit = value as Body;
  const result: Record<string, unknown> = {};
  for (const colour of ['mainColor', 'secondColor', 'numberColor']) {
    if (!given(kit, colour)) continue;
    if (typeof kit[colour] !== 'string' || !COLOUR.test(kit[colour] as string)) refuse('invalid');
    result[colour] = (kit[colour] as string).toLowerCase();
  }
  const style = typeof kit.kitStyle === 'string' ? Number(kit.kitStyle) : kit.kitStyle;
  if (!isKitStyle(style)) refuse('invalid');
  result.kitStyle = style;
  return result;
}

/** The home and away kits; an empty side stays as stored. */
export function kitsField(value: unknown, stored: unknown): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse('invalid');
  const kits = value as Body;
  const result: Body = { ...(stored && typeof stored === 'object' ? (stored as Body) : {}) };
  for (const side of ['home', 'away']) {
    const kit = kits[side];
    if (kit === undefined) continue;
    if (kit && typeof kit === 'object' && Object.keys(kit).length === 0) continue;
    result[side] = kitField(kit);
  }
  return result;
}

/** A shirt number: "" for none, else one or two digits, kept as typed ("07" differs from "7"). */
export function shirtNumberField(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (text.length > 2) refuseField('number', 'max99');
  if (text !== '' && !/^\d{1,2}$/.test(text)) refuseField('number', 'playerNumberIncorrect');
  return text;
}

/** 1 to 4, or '' for no position ("" and "undefined" both mean none). */
export function positionField(value: unknown): number | '' {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (text === '' || text === 'undefined') return '';
  if (!/^[1-4]$/.test(text)) refuseField('position', 'invalid');
  return Number(text);
}

export function flagField(value: unknown): 0 | 1 {
  if (value === undefined || value === null || value === '') return 0;
  const text = String(value);
  if (text === '1' || text === 'true') return 1;
  if (text === '0' || text === 'false') return 0;
  refuse('invalid');
}
