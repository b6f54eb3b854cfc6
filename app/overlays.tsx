import type { NavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';

import Info from '../components/Info';
import { UserRequests } from '../services/requests';
import storage from '../services/storage';
import { SharedDataActions, type AppDispatch, type InfoMessage } from '../store';

// Layers the root draws above every screen, and screen tracking.

/** The banner message of the `infoMessage` slice, in the notice box; inline messages are drawn by their screens. */
export function showInfoMessage(message: InfoMessage | undefined | null): ReactNode {
  if (!message?.text || message.position === 'inline') return null;
  return (
    <Info
      text={message.text}
      secondText={message.secondText}
      mainIcon={message.mainIcon}
      color={message.color}
      position={message.position}
      close={message.canClose}
      expires={message.expires}
      action={message.action}
      callback={message.callback}
      containerStyle={message.containerStyle}
    />
  );
}

export function showInfoBadges(_displayInfo: any[] | undefined, _infoBadges: any): ReactNode {
  return null;
}

export function showNotification(_notification: any): ReactNode {
  return null;
}

export function trackPage(_state: NavigationState | undefined): void {}

/** Fetches the feature pop-ups for the user, leaving out those closed before, and publishes them. */
export async function getInfoPopups(user: any, dispatch: AppDispatch): Promise<void> {
  const closed = await storage.getAsync<string[]>('features');
  const badges = await UserRequests.getInfoBadges(user?.language, Array.isArray(closed) ? closed : []);
  dispatch(SharedDataActions.setVal({ infoBadges: badges }));
}
