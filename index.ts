/*
 * Sets layout direction and notification presentation before registering the root component; the
 * gestures module is evaluated first.
 */
import './app/gestures';
import { registerRootComponent } from 'expo';

import { disableMirroring } from './app/layoutDirection';
import { Root } from './app/Root';
import { installNotificationPresentation } from './device/notificationPresentation';

disableMirroring();
installNotificationPresentation();

registerRootComponent(Root);
