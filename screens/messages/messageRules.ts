/*
 * Turns an inbox message into what a row displays and into what its buttons do, choosing by
 * `type`. `getActions` describes a button as plain data, and `openAction` later turns that data
 * into a navigation call, so rows need not know any routes. `makeDate` and `withPending` serve the
 * news and approval screens in the same way. The functions return new values and leave their input
 * unchanged; only `openAction` has an effect, on the navigation it is given.
 */
import { __ } from '../../i18n';
import type { InboxMessage } from '../../services/records/message';

// What the inbox shows of a message: its body line, its date and its actions.

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A copy of the message whose body line reads as the inbox shows it. */
export function fillMessage(message: InboxMessage): InboxMessage {
  const number = message.message === undefined || message.message === null ? '' : String(message.message);
  switch (message.type) {
    case 'connect':
      return { ...message, message: __('teamConnected') };
    case 'teamDetails':
      return { ...message, message: __('teamDetailsChanged') };
    case 'newPlayers':
      // The stored message is the number of players: 3 gives "3 New players added", while 1 gives
      // "1 new player".
      return { ...message, message: `${number} ${__(count(number) > 1 ? 'newPlayers' : 'newPlayer')}` };
    case 'updatedPlayers':
      return {
        ...message,
        message: `${number} ${__(count(number) > 1 ? 'updatedPlayers' : 'updatedPlayer')}`,
      };
    default:
      return { ...message };
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/mm/yyyy in the phone's time zone; empty for a missing or unreadable date. */
export function makeDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  // A string made of digits alone is taken as milliseconds, since `Date` would not read it so;
  // other strings, such as ISO dates, are left to the `Date` parser.
  const asNumber = typeof value === 'number' ? value : /^\d+$/.test(String(value)) ? Number(value) : NaN;
  const date = new Date(Number.isFinite(asNumber) ? asNumber : String(value));
  if (Number.isNaN(date.getTime())) return '';
  // `getMonth` counts from 0, so March arrives as 2 and is padded to 03.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * `kind` decides which other fields exist; a new kind needs its own case in `openAction`, or
 * pressing it does nothing.
 */
export type MessageAction =
  | { kind: 'viewTeam'; teamId: string }
  | { kind: 'approve'; teamId: string; type: string; messageId: string }
  | { kind: 'connect'; userId: string; competitionId: string; code: string }
  | { kind: 'matches'; selectCompetitionId: string }
  | { kind: 'none' };

/**
 * `left` is absent when a message has nothing to open. On the right, `confirmReject` asks first,
 * whereas `dismiss` does not carry a question.
 */
export type ActionStrip = {
  left?: { icon: 'ball' | 'player' | 'link'; label: string; action: MessageAction };
  right: { label: string; color: 'link' | 'alert'; does: 'dismiss' | 'confirmReject' };
  single?: boolean;
};

/** The action strip of an inbox row, by the message's type. */
export function getActions(message: InboxMessage): ActionStrip {
  const data = typeof message.data === 'string' ? message.data : String(message.data ?? '');
  // Used by the types whose data packs several ids, such as `u1_c1_AB_CD`; a missing part becomes
  // an empty string. The team types use `data` whole.
  const parts = data.split('_');
  switch (message.type) {
    case 'connect':
    case 'teamDetails':
      return {
        left: { icon: 'ball', label: __('viewTeam'), action: { kind: 'viewTeam', teamId: data } },
        right: { label: __('ok'), color: 'link', does: 'dismiss' },
      };
    case 'newPlayers':
    case 'updatedPlayers':
      return {
        left: {
          icon: 'player',
          label: __(count(message.message) > 1 ? 'verifyPlayers' : 'verifyPlayer'),
          action: { kind: 'approve', teamId: data, type: message.type, messageId: message._id },
        },
        right: { label: __('reject'), color: 'alert', does: 'confirmReject' },
      };
    case 'removePlayer':
      return {
        left: { icon: 'player', label: __('viewPlayer'), action: { kind: 'none' } },
        right: { label: __('cancel'), color: 'alert', does: 'dismiss' },
      };
    case 'inviteCode':
      return {
        left: {
          icon: 'link',
          label: __('connect'),
          action: {
            kind: 'connect',
            userId: parts[0] ?? '',
            competitionId: parts[1] ?? '',
            code: parts[2] ?? '',
          },
        },
        right: { label: __('cancel'), color: 'alert', does: 'dismiss' },
      };
    case 'teamMatches':
      return {
        left: {
          icon: 'link',
          label: __('view'),
          action: { kind: 'matches', selectCompetitionId: parts[1] ?? '' },
        },
        right: { label: __('cancel'), color: 'alert', does: 'dismiss' },
      };
    default:
      // Unknown types still get an OK button, so such a message can be dismissed.
      return { right: { label: __('ok'), color: 'link', does: 'dismiss' }, single: true };
  }
}

/** The navigation a message action makes; `Matches` lives in the team tabs' matches tab. */
export function openAction(navigation: any, action: MessageAction): void {
  switch (action.kind) {
    case 'viewTeam':
      navigation.navigate('ViewTeam', { teamId: action.teamId });
      return;
    case 'approve':
      navigation.navigate('ApprovePlayers', {
        teamId: action.teamId,
        type: action.type,
        messageId: action.messageId,
      });
      return;
    case 'connect':
      navigation.navigate('ConnectToLeague', {
        userId: action.userId,
        competitionId: action.competitionId,
        code: action.code,
      });
      return;
    case 'matches':
      // Goes down through the nested navigators; `initial: false` keeps each one's first screen
      // beneath the target, so going back has somewhere to land.
      navigation.navigate('Root', {
        screen: 'matches',
        initial: false,
        params: {
          screen: 'Matches',
          initial: false,
          params: { selectCompetitionId: action.selectCompetitionId },
        },
      });
      return;
    default:
      return;
  }
}

/** A player as it reads once its pending values are applied; the record itself stays as it was. */
export function withPending<T extends Record<string, any>>(player: T): T {
  const pending = player?.syncWith;
  if (!pending || typeof pending !== 'object') return { ...player };
  // Pending values win because they are spread last; fields they lack keep the stored value.
  return { ...player, ...pending };
}
