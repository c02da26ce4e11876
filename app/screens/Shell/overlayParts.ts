// The parts of the shell most starts never draw before the first screen is up: the tutorial (a
// finished one never shows again) and the side menu (drawn at its first slide). The web build
// loads them as a chunk of their own (overlayChunk.web.ts).
import { memo } from 'react';
import Tutorial from '../Tutorial/Tutorial';
import { SideMenu } from './SideMenu';

export const overlayParts = { Tutorial, SideMenu: memo(SideMenu) };
