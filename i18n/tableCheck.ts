import * as ts from 'typescript';

import en from './en';
import { DOWNLOAD_PAGE, placeholdersOf } from './placeholders';
import type { TranslationTable } from './types';

/** The texts that invite people to install the app; each names the download page once. */
export const SHARE_KEYS = ['shareCompetition', 'shareTeam', 'shareInvitationCode', 'shareInvitationCodeRef'];

/**
 * The faults of a language table measured against the English one; empty when the table is sound.
 * Pass the table module's source as well: an object keeps only one of two equal keys, the source shows both.
 */
export function checkTable(table: TranslationTable, source?: string): string[] {
  const faults: string[] = [];
  const keys = Object.keys(table);
  const englishKeys = Object.keys(en);
  const known = new Set(englishKeys);
  const present = new Set(keys);

  const missing = englishKeys.filter((key) => !present.has(key));
  const extra = keys.filter((key) => !known.has(key));
  if (missing.length > 0) faults.push(`missing keys: ${missing.join(', ')}`);
  if (extra.length > 0) faults.push(`keys the English table lacks: ${extra.join(', ')}`);
  if (missing.length === 0 && extra.length === 0) {
    const at = keys.findIndex((key, index) => key !== englishKeys[index]);
    if (at !== -1)
      faults.push(`order differs from English at "${keys[at]}" (English has "${englishKeys[at]}")`);
  }
  if (source !== undefined) {
    for (const key of duplicateKeys(source)) faults.push(`key written twice: ${key}`);
  }

  for (const key of keys) {
    const text: unknown = table[key];
    if (typeof text !== 'string' || text.trim() === '') {
      faults.push(`empty text: ${key}`);
      continue;
    }
    if (!known.has(key)) continue;
    const expected = placeholderSignature(en[key]);
    const actual = placeholderSignature(text);
    if (actual !== expected) {
      faults.push(`placeholders of ${key}: ${actual || 'none'} instead of ${expected || 'none'}`);
    }
  }

  const reminder = table.addScoreBody;
  if (typeof reminder === 'string' && !/\S $/.test(reminder)) {
    faults.push('addScoreBody must end with exactly one space');
  }
  for (const key of SHARE_KEYS) {
    const text = table[key];
    if (typeof text !== 'string') continue;
    if (text.split(DOWNLOAD_PAGE).length !== 2)
      faults.push(`${key} must name the download page once, as ${DOWNLOAD_PAGE}`);
    if (/https?:\/\/|app\.html/i.test(text))
      faults.push(`${key} writes an address out; use ${DOWNLOAD_PAGE}`);
  }
  return faults;
}

// Placeholders as written, in a stable order: {{count}} and %{count} differ, their places do not.
function placeholderSignature(text: string): string {
  return placeholdersOf(text)
    .map(({ open, name }) => (open === '{{' ? `{{${name}}}` : `%{${name}}`))
    .sort()
    .join(' ');
}

/** Keys written more than once in the largest object literal of a table module's source. */
export function duplicateKeys(source: string): string[] {
  const file = ts.createSourceFile('table.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  let largest: ts.ObjectLiteralExpression | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isObjectLiteralExpression(node) && node.properties.length > (largest?.properties.length ?? -1)) {
      largest = node;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);

  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const property of largest?.properties ?? []) {
    const name = property.name;
    if (!name || !(ts.isIdentifier(name) || ts.isStringLiteralLike(name) || ts.isNumericLiteral(name)))
      continue;
    if (seen.has(name.text)) twice.add(name.text);
    seen.add(name.text);
  }
  return [...twice];
}
