import type { Match, MatchTeam } from '../../services/records/match';

// What the statistics tab works out from a match: the live timeline with its breaks and minute, and
// the statistics bars of the two sides.

export type BreakRow = { kind: 'break'; time: number; minuteMark: number; length: number };
export type EventRow = {
  kind: 'event';
  side: 'home' | 'away';
  time: number;
  event: Record<string, any>;
  player?: Record<string, any>;
};
export type TimelineRow = BreakRow | EventRow;

export type Timeline = {
  rows: TimelineRow[];
  /** A break is still running (or the match was ended from one). */
  paused: boolean;
  /** Whole minutes played, before the "+ 1" of the badge. */
  liveMinute: number;
};

type OpenBreak = { startMark: number; order: number; minuteMark: number };

const seconds = (value: unknown) => Number(value);

/** An event's clock reading [hh, mm, ss] as a fraction of minutes. */
export function eventMinutes(time: unknown): number {
  const [h, m, s] = Array.isArray(time) ? time.map((part) => Number(part) || 0) : [0, 0, 0];
  return (3600 * (h ?? 0) + 60 * (m ?? 0) + (s ?? 0)) / 60;
}

/**
 * The timeline of a live log. Stretches and breaks are walked in log order: a stop ends the running
 * stretch and opens a break; the next entry starts a stretch and closes the break, listed when it
 * lasted over 60 seconds. A log starting with a stop is measured from the kick-off (`inProgress`).
 */
export function getLiveTimeline(match: Match | null | undefined, nowMs = Date.now()): Timeline {
  const stats = match?.existingStats ?? {};
  const log: Record<string, any>[] = Array.isArray(stats.timeLine)
    ? stats.timeLine.filter(
        (e: unknown) => e && typeof e === 'object' && Number.isFinite(seconds((e as any).time)),
      )
    : [];
  const kickOff =
    typeof match?.inProgress === 'number' && match.inProgress > 0 ? match.inProgress : undefined;
  let start: number | undefined = kickOff;
  let played = 0;
  let elapsed = 0;
  let open: OpenBreak | undefined;
  const breaks: BreakRow[] = [];
  for (const entry of log) {
    const t = seconds(entry.time);
    if (entry.stop) {
      if (start !== undefined) {
        const stretch = Math.floor(t - start);
        played += stretch;
        elapsed += stretch;
      }
      start = undefined;
      if (!open) open = { startMark: Math.floor(t), order: elapsed, minuteMark: played };
    } else {
      start = t;
      if (open) {
        const length = Math.floor(t) - open.startMark;
        elapsed += length;
        if (length > 60)
          breaks.push({
            kind: 'break',
            time: Math.floor(open.order / 60),
            minuteMark: open.minuteMark,
            length,
          });
        open = undefined;
      }
    }
  }
  const now = Math.floor(nowMs / 1000);
  let liveMinute = 0;
  const paused = open !== undefined;
  if (open) {
    breaks.push({
      kind: 'break',
      time: Math.floor(open.order / 60),
      minuteMark: open.minuteMark,
      length: now - open.startMark,
    });
  } else if (kickOff !== undefined) {
    liveMinute = Math.floor((now - kickOff) / 60);
  }
  for (const row of breaks) liveMinute -= Math.floor(row.length / 60);

  const events = (side: 'home' | 'away', list: unknown, team: MatchTeam | undefined): EventRow[] =>
    (Array.isArray(list) ? list : [])
      .filter((e) => e && typeof e === 'object')
      .map((event: Record<string, any>) => ({
        kind: 'event',
        side,
        time: eventMinutes(event.time),
        event,
        player: (team?.players ?? []).find((p) => String(p._id) === String(event.player)),
      }));
  const rows: TimelineRow[] = [
    ...breaks,
    ...events('home', stats.team1PlayerInfo, match?.team1),
    ...events('away', stats.team2PlayerInfo, match?.team2),
  ];
  // Latest first; equal times keep breaks, then home, then away events.
  const ordered = rows.map((row, index) => ({ row, index }));
  ordered.sort((a, b) => b.row.time - a.row.time || a.index - b.index);
  return { rows: ordered.map(({ row }) => row), paused, liveMinute };
}

export type StatBar = {
  field: string;
  home: number;
  away: number;
  homeWidth: number;
  awayWidth: number;
  /** The line is aligned left when the home value is higher. */
  alignLeft: boolean;
};

const figure = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The statistics rows: home fields in order, then the away side's other fields; 0 : 0 bars are empty. */
export function getStats(
  home: Record<string, any> | null | undefined,
  away: Record<string, any> | null | undefined,
  windowWidth: number,
): StatBar[] {
  const h = home ?? {};
  const a = away ?? {};
  const fields = [...Object.keys(h), ...Object.keys(a).filter((field) => !(field in h))];
  const half = (windowWidth - 2 * 24) / 2;
  return fields.map((field) => {
    const x = figure(h[field]);
    const y = figure(a[field]);
    let homeWidth = 0;
    let awayWidth = 0;
    if (x === 0 && y === 0) {
      homeWidth = 0;
      awayWidth = 0;
    } else if (x >= y) {
      homeWidth = half;
      awayWidth = Math.floor((y * half) / x);
    } else {
      homeWidth = Math.floor((x * half) / y);
      awayWidth = half;
    }
    return { field, home: x, away: y, homeWidth, awayWidth, alignLeft: x > y };
  });
}
