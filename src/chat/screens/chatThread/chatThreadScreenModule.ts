/*
 * Pairs the thread controller with the chat page as one screen definition, creating a new
 * controller from each screen context passed in.
 */
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import type { ChatRoomServices } from './chatRoomServices';
import { ChatThreadController } from './ChatThreadController';
import { ChatThreadScreen } from './ChatThreadScreen';

export const chatThreadScreen = defineScreen({
  createController: (context: ScreenContext<ChatRoomServices>) => new ChatThreadController(context),
  Screen: ChatThreadScreen,
});
