/*
 * Checks the order in which a team's caption is chosen: its name, else a numbered caption from its
 * key, else a text for an undecided team. Empty texts count as missing, but key 0 does not.
 */
import { changeLocale } from '../../i18n';
import { teamName, type NamedTeam } from '../teamName';

// The expected captions are English, so the locale must be set first.
beforeAll(() => changeLocale('en'));

describe('teamName', () => {
  const cases: [string, NamedTeam | undefined, Parameters<typeof teamName>[1], string][] = [
    ['a name wins', { name: 'Lions', key: 3 }, { cut: true }, 'Lions'],
    ['a key without a name', { key: 3 }, undefined, 'Team 3'],
    ['the short caption', { key: 3 }, { cut: true }, 'team 3'],
    ['key 0 is a key', { key: 0 }, undefined, 'Team 0'],
    ['neither name nor key', { key: '' }, undefined, 'To be decided'],
    ['no team at all', undefined, undefined, 'To be decided'],
    // A winner's row and the postpone notice never say "to be decided".
    ['no key, without tbd', {}, { tbd: false }, 'Team '],
    ['a key, without tbd', { key: 4 }, { tbd: false }, 'Team 4'],
    ['an empty name falls back', { name: '', key: 2 }, { tbd: false }, 'Team 2'],
  ];
  it.each(cases)('%s', (_, team, caption, expected) => {
    expect(teamName(team, caption)).toBe(expected);
  });
});
