/*
 * Registers the app's root component with Expo when the module loads.
 */
import { registerRootComponent } from 'expo';

import Root from './app';

registerRootComponent(Root);
