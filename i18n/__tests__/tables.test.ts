import { readFileSync } from 'fs';
import path from 'path';

import { __, changeLocale, LANGUAGE_CODES, tables } from '..';
import config from '../../services/config';
import en from '../en';
import { placeholdersOf } from '../placeholders';
import { checkTable, SHARE_KEYS } from '../tableCheck';
import * as registeredTables from '../tables';

jest.mock('../../services/config', () => ({
  __esModule: true,
  default: { downloadPage: 'https://get.kickora.example/app.html' },
}));
jest.mock('../../services/platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));

const i18nFolder = path.join(__dirname, '..');

function sourceOf(code: string): string {
  const file = code === 'en' ? 'en.ts' : path.join('tables', `${code}.ts`);
  return readFileSync(path.join(i18nFolder, file), 'utf8');
}

describe('the English table', () => {
  it('holds 707 keys in ascending order of character codes', () => {
    const keys = Object.keys(en);
    expect(keys).toHaveLength(707);
    const outOfOrder = keys.filter((key, index) => index > 0 && !(keys[index - 1] < key));
    expect(outOfOrder).toEqual([]);
    expect(keys[keys.length - 1]).toBe('{{team}} win {{competition}}');
  });
});

describe('the registry', () => {
  it('exports tables only under interface language codes', () => {
    const codes = Object.keys(registeredTables);
    expect(codes.filter((code) => !LANGUAGE_CODES.includes(code as never) || code === 'en')).toEqual([]);
    expect(Object.keys(tables).sort()).toEqual(['en', ...codes].sort());
  });
});

describe.each(Object.keys(tables))('the %s table', (code) => {
  const table = tables[code];

  it('has the form of the English table', () => {
    expect(checkTable(table, sourceOf(code))).toEqual([]);
  });

  it('fills every placeholder and names the download page from the setting', () => {
    changeLocale(code);
    const leftOver: string[] = [];
    for (const key of Object.keys(en)) {
      const names = placeholdersOf(en[key]).map((placeholder) => placeholder.name);
      if (names.length === 0) continue;
      const text = __(key, Object.fromEntries(names.map((name) => [name, `<${name}>`])));
      const unfilled = names.filter((name) => name !== 'downloadPage' && !text.includes(`<${name}>`));
      if (/\{\{|%\{/.test(text) || unfilled.length > 0) leftOver.push(`${key}: ${text}`);
    }
    expect(leftOver).toEqual([]);
    for (const key of SHARE_KEYS) {
      expect(
        __(key, { name: 'Kickora', link: 'L', competition: 'C', code: '123456', competitionUrl: 'U' }),
      ).toContain(config.downloadPage);
    }
  });
});

describe('checkTable', () => {
  const without = (key: string) => Object.fromEntries(Object.entries(en).filter(([k]) => k !== key));
  const withText = (key: string, text: string) => ({ ...en, [key]: text });
  const swapped = () => {
    const entries = Object.entries(en);
    [entries[1], entries[2]] = [entries[2], entries[1]];
    return Object.fromEntries(entries);
  };

  it.each([
    ['a missing key', without('cancel'), 'missing keys: cancel'],
    ['an extra key', { ...en, cancelled: 'Cancelled' }, 'keys the English table lacks: cancelled'],
    ['another order', swapped(), 'order differs'],
    ['an empty text', withText('save', ''), 'empty text: save'],
    ['a lost placeholder', withText('teamName', 'Team name'), 'placeholders of teamName'],
    [
      'a placeholder in the other form',
      withText('last5Matches', 'last {{count}} matches'),
      'placeholders of last5Matches',
    ],
    [
      'a renamed placeholder',
      withText('matchStartingIn', 'In {{minutes}} mins'),
      'placeholders of matchStartingIn',
    ],
    [
      'no space after the reminder text',
      withText('addScoreBody', 'Add the score for match:'),
      'addScoreBody',
    ],
    [
      'two spaces after the reminder text',
      withText('addScoreBody', 'Add the score for match:  '),
      'addScoreBody',
    ],
    [
      'a written-out download address',
      withText('shareTeam', en.shareTeam.replace('{{downloadPage}}', 'https://kickora.example/app.html')),
      'shareTeam',
    ],
  ])('finds %s', (_label, table, fault) => {
    const faults = checkTable(table);
    expect(faults.length).toBeGreaterThan(0);
    expect(faults.join('\n')).toContain(fault);
  });

  it('finds a key written twice in the source', () => {
    const source = sourceOf('en').replace(
      "  cancel: 'Cancel',\n",
      "  cancel: 'Cancel',\n  cancel: 'Abort',\n",
    );
    expect(checkTable(en, source)).toEqual(['key written twice: cancel']);
  });
});
