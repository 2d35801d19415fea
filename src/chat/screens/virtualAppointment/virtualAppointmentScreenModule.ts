import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import type { ChatRoomServices } from '../chatThread/chatRoomServices';
import { ChatThreadScreen } from '../chatThread/ChatThreadScreen';
import { VirtualAppointmentController } from './VirtualAppointmentController';

// The virtual appointment room shares the chat page of the live room.
export const virtualAppointmentScreen = defineScreen({
  createController: (context: ScreenContext<ChatRoomServices>) => new VirtualAppointmentController(context),
  Screen: ChatThreadScreen,
});
