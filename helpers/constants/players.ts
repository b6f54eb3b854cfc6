export type PlayerPositionRow = { label: string; shortcut: string; value: number };

/** Forwards first; labels are translation keys, shortcuts are shown as they stand. */
export const playerPositions: PlayerPositionRow[] = [
  { label: 'forward', shortcut: 'ST', value: 4 },
  { label: 'midfilder', shortcut: 'MF', value: 3 },
  { label: 'defender', shortcut: 'CB', value: 2 },
  { label: 'goalkeeper', shortcut: 'GK', value: 1 },
];
