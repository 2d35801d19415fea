// The hub header's live-chat switch: it shows the associate's availability as chat presence
// announces it, turns on at once when asked to (with a pending mark), and turns back off when the
// chat service refuses.
import { action, makeObservable, observable } from 'mobx';
import type { ChatService } from '../../../chat/chat.contracts';
import type { AppEvents } from '../../../shell/appContext';
import type { TypedEmitter } from '../../../shell/events';
import type { TrackEvent } from '../hubContext';

export type LiveChatSwitchDeps = {
  chatService: Pick<ChatService, 'isRepAvailable' | 'switchStatus'>;
  events: Pick<TypedEmitter<AppEvents>, 'on'>;
  trackEvent: TrackEvent;
};

const LABEL = 'Hub live chat button is clicked';

export class LiveChatSwitch {
  online: boolean;
  pending = false;
  private readonly deps: LiveChatSwitchDeps;

  constructor(deps: LiveChatSwitchDeps) {
    this.deps = deps;
    this.online = deps.chatService.isRepAvailable();
    makeObservable<LiveChatSwitch, 'show'>(this, { online: observable, pending: observable, show: action });
  }

  /** Follows chat presence until the returned function is called. */
  mount(): () => void {
    return this.deps.events.on('chat-presence', (value) => this.show(value === true, false));
  }

  /** Asks for the opposite of what the switch shows. */
  tap(): void {
    const actionName = this.online ? 'hub_header_livechat_off' : 'hub_header_livechat_on';
    this.deps.trackEvent(actionName, LABEL)(() => this.ask(!this.online))();
  }

  private ask(wanted: boolean): void {
    if (wanted) this.show(true, true);
    const answer = this.deps.chatService.switchStatus(wanted);
    // Every other outcome arrives as the next presence announcement.
    answer?.catch(() => {
      if (wanted) this.show(false, false);
    });
  }

  private show(online: boolean, pending: boolean): void {
    this.online = online;
    this.pending = pending;
  }
}
