import type { NavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';

// Layers the root draws above every screen, and screen tracking.

export function showInfoMessage(_message: any): ReactNode {
  return null;
}

export function showInfoBadges(_displayInfo: any[] | undefined, _infoBadges: any): ReactNode {
  return null;
}

export function showNotification(_notification: any): ReactNode {
  return null;
}

export function trackPage(_state: NavigationState | undefined): void {}
