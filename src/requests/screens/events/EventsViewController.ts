/*
 * Loads one event by its route id for the detail screen and handles leaving it, either back or on
 * to the edit form. init() registers the Android back button and fetches the event; dispose()
 * removes that listener again.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { RsvpEvent } from '../../rsvpEvents/rsvpEventsService';
import { EVENTS, type EventsScreenServices } from './eventsServices';

/** One RSVP event (`EventsView` on `/events/view/:id`). */
export class EventsViewController {
  readonly id: string;
  event: RsvpEvent | null = null;
  loading = false;
  private readonly deps: { services: EventsScreenServices; back: () => void };

  constructor(context: ScreenContext<EventsScreenServices>) {
    // Kept as one function so that adding and removing the listener use the same reference.
    this.deps = { services: context.services, back: () => this.back() };
    this.id = typeof context.params.id === 'string' ? context.params.id : '';
    makeAutoObservable<EventsViewController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async init(): Promise<void> {
    const { services } = this.deps;
    services.navService.addAndroidBackButtonListener(this.deps.back);
    this.loading = true;
    services.loaderService.show();
    try {
      const event = await services.eventsService.getEvent(this.id);
      // An empty answer is thrown into the catch, so it ends like a failed request: error dialog,
      // then back.
      if (!event) throw new Error('no event');
      // Code after an await runs outside the original action, so the change needs its own.
      runInAction(() => (this.event = event));
    } catch {
      await services.feedbackService
        .showError('Could not load event. Please try again later.', EVENTS)
        .catch(() => undefined);
      services.navService.goBack();
    } finally {
      services.loaderService.hide();
      runInAction(() => (this.loading = false));
    }
  }

  dispose(): void {
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  edit(): void {
    this.deps.services.navService.goTo(`/events/edit/${encodeURIComponent(this.id)}`);
  }

  back(): void {
    this.deps.services.scrollPositionService.deleteCurrentScrollPosition();
    this.deps.services.navService.goBack();
  }
}
