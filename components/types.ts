// The record fields the display pieces read; records carry more fields than these.

export type DisplayPlayer = {
  _id?: string;
  name?: string | null;
  number?: string | number | null;
  position?: string | number | null;
  logo?: string | null;
  startingTeam?: unknown;
  gotRed?: unknown;
  birthDate?: string | null;
  nationalId?: string | null;
  /**
   * A field not listed above reads as `any`, so a misspelt name compiles and gives undefined at
   * run time.
   */
  [field: string]: any;
};

export type DisplayKit = {
  mainColor?: string;
  secondColor?: string;
  numberColor?: string;
  kitStyle?: number | string;
};

export type DisplayTeam = {
  _id?: string;
  name?: string | null;
  key?: number | string | null;
  logo?: string | null;
  managing?: unknown;
  /**
   * The kit and either side of it may be missing or null, so a reader guards both levels.
   */
  kit?: { home?: DisplayKit | null; away?: DisplayKit | null } | null;
  players?: DisplayPlayer[] | null;
  [field: string]: any;
};
