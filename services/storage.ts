import * as keyValueStore from './platform/keyValueStore';

/** The summary kept under `userInfo`, from which start-up restores the user. */
export type StoredUserInfo = {
  _id: string;
  selectedCompetition?: string;
  itemType?: string;
  language?: string;
};

// The active interface language, used by `setInfo` when the user record has none.
let currentLanguage: () => string | undefined = () => undefined;

export function setLanguageSource(source: () => string | undefined) {
  currentLanguage = source;
}

async function getAsync<T = any>(key: string): Promise<T | null> {
  try {
    const text = await keyValueStore.getItem(key);
    if (text === null || text === undefined || text === '') return null;
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** The stored value when the platform can read it at once; undefined when it cannot tell. */
function getNow<T = any>(key: string): T | null | undefined {
  const text = keyValueStore.getItemNow(key);
  if (text === undefined) return undefined;
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

function setAsync(key: string, value: unknown): Promise<void> {
  return keyValueStore.setItem(key, JSON.stringify(value));
}

function deleteAsync(key: string): Promise<void> {
  return keyValueStore.removeItem(key);
}

async function setInfo(user: any): Promise<void> {
  // Without a language of its own the user keeps the one on screen (English only as the last resort).
  setAsync('language', user?.language || currentLanguage() || 'en').catch(() => undefined);
  const selection = user?.selectedCompetition;
  const info: StoredUserInfo = {
    _id: user?._id,
    selectedCompetition: selection?._id ?? '',
    itemType: selection?.itemType ?? '',
  };
  if (user?.language) info.language = user.language;
  await setAsync('userInfo', info);
}

const storage = { getAsync, getNow, setAsync, deleteAsync, setInfo };

export default storage;
