import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { getLocale } from '../i18n';
import { settleReported, showFailure } from '../services/answers';
import { DEFAULT_ACTION, getLastResponse } from '../services/platform/notifications';
import { isUser, sameId, type User } from '../services/records/user';
import { CompetitionRequests, UserRequests } from '../services/requests';
import storage, { type StoredUserInfo } from '../services/storage';
import { RefreshActions, UserActions, type AppDispatch } from '../store';

// Push taps, deep links and the redirects they lead to.

export type RedirectContext = {
  dispatch: AppDispatch;
  getUser: () => any;
  navigation: NavigationContainerRefWithCurrent<any>;
  /** Hides the push banner. */
  clearNotification?: () => void;
};

export type Redirect = { redirectTo: string; redirectInfo: any };

type Navigation = NavigationContainerRefWithCurrent<any>;

export const REDIRECT_DELAY_MS = 1000;

/** Ids of the service: random lower-case hexadecimal text. */
export function isServiceId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{24,64}$/.test(value);
}

/** A fetched record counts only when it carries an id (null, `{}` and errors do not). */
function isRecord(value: unknown): value is Record<string, any> {
  if (!value || typeof value !== 'object' || (value as any).error) return false;
  const id = (value as any)._id;
  return id !== undefined && id !== null && id !== '';
}

async function fetchItem(itemType: string, itemId: string): Promise<Record<string, any> | undefined> {
  try {
    const record =
      itemType === 'competition'
        ? await CompetitionRequests.getCompetition(itemId)
        : await CompetitionRequests.getTeam(itemId);
    return isRecord(record) ? record : undefined;
  } catch {
    return undefined;
  }
}

function publish(user: User, context: RedirectContext) {
  context.dispatch(UserActions.setUser(user));
  return storage.setInfo(user).catch((error) => console.warn('Storing the user failed:', error));
}

function readyNavigation(context: RedirectContext): Navigation | undefined {
  return context.navigation?.isReady() ? context.navigation : undefined;
}

/** A tapped push: selects its item when listed, goes to Root and posts its redirect. */
export async function handleNotification(content: any, context: RedirectContext): Promise<void> {
  const data = content?.data ?? {};
  const itemId = data.competition;
  const itemType = data.competitionType;
  const screen = data.screen;

  let user = context.getUser();
  const entry =
    itemId !== undefined && itemId !== null
      ? (user?.myList ?? []).find((item: any) => sameId(item._id, itemId) && item.itemType === itemType)
      : undefined;
  if (entry) {
    const record = await fetchItem(itemType, String(itemId));
    if (!record) return;
    const { role: _ignored, ...fields } = record;
    user = context.getUser();
    if (user) user = { ...user, selectedCompetition: { ...entry, ...fields } };
  }
  if (user) await publish(user, context);
  readyNavigation(context)?.navigate('Root');
  if (screen) {
    context.dispatch(
      RefreshActions.set({ page: 'redirectTo', val: `${screen}_${itemType}`, data: data.data }),
    );
  }
  context.clearNotification?.();
}

/** The redirect key and query of a link; null for a link that names nothing. */
export function parseLink(url: string | null | undefined): Redirect | null {
  if (!url) return null;
  let rest: string;
  const marker = url.indexOf('/--/');
  if (marker >= 0) {
    rest = url.slice(marker + 4).split('/--/')[0];
  } else {
    const scheme = url.indexOf('://');
    if (scheme < 0) return null;
    rest = url.slice(scheme + 3);
  }
  const [key, query] = rest.split('?');
  let redirectInfo: Record<string, string | undefined> | null = null;
  if (query) {
    redirectInfo = {};
    for (const piece of query.split('&')) {
      const [name, value] = piece.split('=');
      redirectInfo[name] = value;
    }
  }
  return { redirectTo: key, redirectInfo };
}

/** An incoming or launching link; every link goes through here. */
export function checkLink(url: string | null | undefined, context: RedirectContext): void {
  const redirect = parseLink(url);
  if (redirect) redirectToPage(redirect, context);
}

/** Runs the pending redirect posted as the refresh signal "redirectTo". */
export function runPendingRedirect(refresh: { val?: any; data?: any }, context: RedirectContext): void {
  context.dispatch(RefreshActions.reset());
  redirectToPage({ redirectTo: refresh.val, redirectInfo: refresh.data }, context);
}

/** Carries out a redirect key; before the navigation exists it is tried once, a second later. */
export function redirectToPage(redirect: Redirect, context: RedirectContext): void {
  if (!readyNavigation(context)) {
    setTimeout(() => {
      carryOut(redirect, context).catch((error) => console.warn('Redirect failed:', error));
    }, REDIRECT_DELAY_MS);
    return;
  }
  carryOut(redirect, context).catch((error) => console.warn('Redirect failed:', error));
}

/** "<userId>_..." data addressed to the present user, split at "_". */
function partsForUser(info: unknown, user: any): string[] | undefined {
  if (!user?._id || info === undefined || info === null) return undefined;
  const parts = String(info).split('_');
  return sameId(parts[0], user._id) ? parts : undefined;
}

async function carryOut({ redirectTo, redirectInfo }: Redirect, context: RedirectContext) {
  const navigation = readyNavigation(context);
  switch (redirectTo) {
    case 'messages_competition':
    case 'messages_team':
      navigation?.navigate('Root', { screen: 'messages' });
      context.dispatch(RefreshActions.set('messages'));
      return;
    case 'addPlayers_team':
      navigation?.navigate('Root', { screen: 'account' });
      return;
    case 'editMatch_competition':
      navigation?.navigate('Root', {
        screen: 'matches',
        initial: false,
        params: { screen: 'EditMatch', initial: false, params: { matchId: redirectInfo } },
      });
      return;
    case 'standings_competition':
      navigation?.navigate('Root', { screen: 'standings', initial: false, params: { screen: 'Standings' } });
      return;
    case 'myTeam_team': {
      const parts = partsForUser(redirectInfo, context.getUser());
      if (parts) navigation?.navigate('Root', { screen: 'matches', params: { competitionId: parts[1] } });
      return;
    }
    case 'addCode_team': {
      const parts = partsForUser(redirectInfo, context.getUser());
      if (!parts) return;
      const code = parts.length === 3 ? parts[2] : parts[1];
      navigation?.navigate('Root', {
        screen: 'account',
        initial: false,
        params: { screen: 'ConnectToLeague', initial: false, params: { code } },
      });
      return;
    }
    case 'confirmAccount':
      navigation?.navigate('Onboarding', {
        screen: 'Language',
        params: { email: redirectInfo?.email, code: redirectInfo?.code },
      });
      return;
    case 'c':
      await followLink('competition', redirectInfo, context);
      return;
    case 't':
      await followLink('team', redirectInfo, context);
      return;
    default:
  }
}

/** Follows a competition or team named by a link, creating the account when needed. */
async function followLink(itemType: 'competition' | 'team', info: any, context: RedirectContext) {
  const itemId = info?.i;
  if (!isServiceId(itemId)) return;
  const user = context.getUser();
  if (user?.needConfirmation) return;

  let created: User | undefined;
  // While a new account follows, requests are signed as it (as the sign-in screens do); the
  // summary stored before is put back when the follow ends without a user to publish.
  let previousInfo: { value: StoredUserInfo | null } | undefined;
  if (!(user && (user.myList ?? []).length > 0)) {
    await storage.deleteAsync('registration');
    const answer = await UserRequests.account({
      language: user?.language || getLocale(),
      _id: user?._id,
      onboardingDone: true,
    });
    if (!isUser(answer?.user)) return;
    const fresh: User = { ...answer.user, onboardingDone: true };
    created = fresh;
    if (!sameId(user?._id, fresh._id)) {
      previousInfo = { value: await storage.getAsync<StoredUserInfo>('userInfo') };
      await storage.setAsync('userInfo', { _id: fresh._id });
    }
  }
  const userId = (created ?? user)?._id;
  if (!userId) return;

  const { answer, reported } = await settleReported(UserRequests.addToFavorite(itemId, userId, itemType));
  const fetched = isUser(answer) ? await settleReported(fetchItem(itemType, itemId)) : undefined;
  const item = fetched?.answer;
  if (!isUser(answer) || !item) {
    if (previousInfo) {
      if (previousInfo.value) await storage.setAsync('userInfo', previousInfo.value);
      else await storage.deleteAsync('userInfo');
    }
    // Why the link led nowhere (a deleted item, say), unless the client has said it already.
    showFailure(context.dispatch, isUser(answer) ? null : answer, reported || Boolean(fetched?.reported));
    return;
  }
  const record: User = {
    ...(created ?? {}),
    ...answer,
    onboardingDone: true,
    selectedCompetition: { ...item, role: 0, itemType },
  };
  await publish(record, context);
  if (!created) readyNavigation(context)?.navigate('Root');
}

/** Opens the push whose tap launched the app, once per push identifier. */
export async function openLaunchPush(context: RedirectContext): Promise<void> {
  // A platform that cannot tell counts as having no launch push.
  const response = await getLastResponse().catch(() => null);
  if (!response) return;
  const content = response.notification?.request?.content;
  const data = content?.data;
  if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return;
  if (response.actionIdentifier !== DEFAULT_ACTION) return;
  const identifier = response.notification.request.identifier;
  const last = await storage.getAsync<string>('lastNotificationID');
  if (last === identifier) return;
  storage.setAsync('lastNotificationID', identifier).catch(() => undefined);
  await handleNotification(content, context);
}
