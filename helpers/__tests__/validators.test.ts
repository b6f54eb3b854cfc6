/*
 * Runs the form rules against values they accept and refuse. A rule returns -1 for a good value
 * and otherwise the message to show. Empty values pass the phone, email and two-digit rules, so an
 * optional field needs no extra case, but the number rule refuses them.
 */
import { email, isPhone, max2Digits, number, required } from '../validators';

// Returns the key inside a fixed text, so the default messages don't depend on a locale.
jest.mock('../../i18n', () => ({ __: (key: string) => `text of ${key}` }));

const MESSAGE = 'the message';

describe.each([
  ['required', required, [0, 'a', ' ', [], {}, true], ['', null, undefined, false]],
  [
    'isPhone',
    isPhone,
    [
      '',
      null,
      undefined,
      '0712345678',
      '+40 712 345 678',
      '+44 7700-900123',
      '(555) 123-4567',
      '07.12.34.56.78',
    ],
    [
      '12345',
      'abc',
      '+0712345678',
      '0712 345 67a',
      '07--12345678',
      '+1234567890123456',
      '(07) (12) 345678',
      {},
    ],
  ],
  ['number', number, ['0', '42', '-7', '+3', '007', 12], ['', null, undefined, '1.5', '12a', ' 1', '-', 1.5]],
  [
    'email',
    email,
    ['', null, undefined, 'ana@example.com', '  ana.maria+cup@club.co.uk  ', 'łukasz@klub.pl'],
    [
      'ana',
      'ana@',
      '@example.com',
      'ana@example',
      'ana..b@example.com',
      'ana@exa mple.com',
      'a@b.c',
      'a@-b.com',
      5,
    ],
  ],
  ['max2Digits', max2Digits, ['', null, undefined, '7', '07', '99', 99], ['100', '007', 100]],
])('%s', (name, rule, accepted, refused) => {
  it.each(accepted.map((v) => [v]))('accepts %p', (value) => {
    expect(rule(value, MESSAGE)).toBe(-1);
  });

  it.each(refused.map((v) => [v]))('refuses %p with the given message', (value) => {
    expect(rule(value, MESSAGE)).toBe(MESSAGE);
  });

  it('falls back to a translated default message', () => {
    // The first refused value stands for the rest; required has its own default text.
    expect(rule(refused[0])).toBe(name === 'required' ? 'text of required' : 'text of invalid');
  });
});
