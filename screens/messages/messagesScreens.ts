import type { ComponentType } from 'react';

import AddNews from './AddNews';
import ApprovePlayers from './ApprovePlayers';
import Messages from './Messages';
import ViewNews from './ViewNews';

// The messages area's own screens, registered in the messages stack.
export const messagesScreens: Record<string, ComponentType<any>> = {
  Messages,
  ApprovePlayers,
  AddNews,
  ViewNews,
};
