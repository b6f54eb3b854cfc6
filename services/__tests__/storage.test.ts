/*
 * Runs the storage module over an in-memory map in place of the device's key-value store. Tests
 * use the map from both sides: they plant raw text to see how it is read, and inspect what was
 * written. Values are kept as JSON text, and reading answers null where it cannot give a value.
 */
import * as keyValueStore from '../platform/keyValueStore';
import storage, { setLanguageSource } from '../storage';

/**
 * Jest moves `jest.mock` above this line and lets its factory use outer variables only if their
 * names begin with `mock`. The map is touched only when a store function is called, by which time
 * it exists.
 */
const mockMemory = new Map<string, string>();

jest.mock('../platform/keyValueStore', () => ({
  getItem: jest.fn(async (key: string) => (mockMemory.has(key) ? mockMemory.get(key) : null)),
  setItem: jest.fn(async (key: string, value: string) => {
    mockMemory.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    mockMemory.delete(key);
  }),
}));

beforeEach(() => mockMemory.clear());

describe('storage', () => {
  // False and zero are listed because a truthiness check on reading would turn them into null.
  it.each([
    ['false', false],
    ['zero', 0],
    ['a record', { a: [1, 'b'] }],
    ['a text', 'hello'],
  ])('reads back %s as stored', async (_label, value) => {
    await storage.setAsync('key', value);
    expect(await storage.getAsync('key')).toEqual(value);
  });

  it.each([
    ['an absent key', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{not json'],
  ])('reads %s as null', async (_label, raw) => {
    // An undefined `raw` leaves the key absent, which differs from storing an empty text.
    if (raw !== undefined) mockMemory.set('key', raw);
    expect(await storage.getAsync('key')).toBeNull();
  });

  // A failed read looks like an absent key, but a failed write must reach the caller, who would
  // otherwise take the value as saved.
  it('reads a failing store as null, but passes write failures on', async () => {
    (keyValueStore.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    expect(await storage.getAsync('key')).toBeNull();
    (keyValueStore.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await expect(storage.setAsync('key', 1)).rejects.toThrow('full');
  });

  it('writes the user summary with its selection', async () => {
    await storage.setInfo({
      _id: 'u1',
      language: 'fr',
      selectedCompetition: { _id: 'c1', itemType: 'competition' },
    });
    // The selected record is flattened: its id becomes `selectedCompetition` and its `itemType`
    // moves up beside it.
    expect(JSON.parse(mockMemory.get('userInfo')!)).toEqual({
      _id: 'u1',
      selectedCompetition: 'c1',
      itemType: 'competition',
      language: 'fr',
    });
    // The quotes belong to the stored value, since texts are written as JSON too.
    expect(mockMemory.get('language')).toBe('"fr"');
  });

  it.each([
    ['an empty selection', {}],
    ['no selection', undefined],
    ['a null selection', null],
  ])('writes empty selection texts for %s', async (_label, selection) => {
    await storage.setInfo({ _id: 'u1', language: 'de', selectedCompetition: selection });
    expect(JSON.parse(mockMemory.get('userInfo')!)).toMatchObject({ selectedCompetition: '', itemType: '' });
  });

  it('keeps the language on screen for a user without one, and leaves it out of the summary', async () => {
    // The source stays set in the module until it is replaced, so a test added after this one
    // starts with the last source set here.
    setLanguageSource(() => 'ro');
    await storage.setInfo({ _id: 'u1' });
    expect(mockMemory.get('language')).toBe('"ro"');
    expect(JSON.parse(mockMemory.get('userInfo')!)).toEqual({
      _id: 'u1',
      selectedCompetition: '',
      itemType: '',
    });
    // With neither a user language nor one from the source, `en` is written over the earlier `ro`.
    setLanguageSource(() => undefined);
    await storage.setInfo({ _id: 'u1' });
    expect(mockMemory.get('language')).toBe('"en"');
  });
});
