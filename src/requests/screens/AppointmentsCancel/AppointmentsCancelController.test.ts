/*
 * Drives the cancellation screen's controller from hand-over to leaving, with the request model
 * and the intent slot built by their real factories and the other services mocked. Each case calls
 * setup, which fills the slot and runs init, and then checks what was sent, whether the screen
 * left and whether the slot was emptied.
 */
import { describe, expect, it, vi } from 'vitest';
import { createIntentService } from '../../../kit/intentService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { createRequestModel } from '../../requestModel';
import { appointmentTypes } from '../../requestVocabulary';
import {
  AppointmentsCancelController,
  type AppointmentsCancelServices,
} from './AppointmentsCancelController';

/**
 * Pass null for an empty slot; undefined would bring the default hand-over back.
 */
function setup(
  handOver: unknown = {
    data: {
      requestData: { display: { customerName: 'Ann Lee', appointmentDate: 'Mar 12, 3:00 pm' } },
      request: { request_id: '101', request_type: 'book_appointment', eventType: 'Chat' },
    },
  },
) {
  const model = createRequestModel({
    conf: <T>(_key: string, fallback?: T) => fallback as T,
    translate: (key) => key,
  });
  const intentService = createIntentService();
  if (handOver) intentService.stash(handOver);
  // A resolved prompt means the user confirmed, and a rejected one means Abandon, which a later
  // case triggers with mockRejectedValueOnce.
  const prompt = vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined));
  const services = {
    intentService,
    requestsService: {
      cancelAppointment: vi.fn((_id: unknown, _comment?: unknown) => Promise.resolve(null)),
      getRequestId: model.getRequestId,
      appointmentTypes,
    },
    navService: { goBack: vi.fn() },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    feedbackService: { showPrompt: prompt },
  } satisfies AppointmentsCancelServices;
  const context: ScreenContext<AppointmentsCancelServices> = {
    services,
    params: {},
    waits: {},
    row: { n: 92, path: '/requests/appointments/cancel', controller: 'AppointmentsCancel' },
    location: { path: '/requests/appointments/cancel', query: {}, search: '' },
  };
  const controller = new AppointmentsCancelController(context);
  // The slot has to be filled before this call, since init reads it once and copies what the
  // screen shows.
  controller.init();
  return { controller, services, prompt };
}

describe('the cancellation screen', () => {
  it('returns at once without a hand-over', () => {
    const { services } = setup(null);
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('shows the hand-over and cancels with the message, then empties the slot', async () => {
    const { controller, services, prompt } = setup();
    // The hand-over says 'Chat' and the screen shows 'Live Chat', so the type was looked up in
    // appointmentTypes and not merely copied.
    expect(controller).toMatchObject({
      customerName: 'Ann Lee',
      appointmentDate: 'Mar 12, 3:00 pm',
      eventType: 'Live Chat',
    });
    controller.setMessage('Sorry, the store closes early.');
    await controller.cancel();
    expect(prompt).toHaveBeenCalledWith('Cancel appointment with _name_?', {
      i18n: { ns: 'messages', name: 'Ann Lee' },
      buttons: { confirm: 'Proceed', cancel: 'Abandon' },
    });
    // The request id was handed over as the string '101' and must reach the service as a number.
    expect(services.requestsService.cancelAppointment).toHaveBeenCalledWith(
      101,
      'Sorry, the store closes early.',
    );
    expect(services.intentService.get()).toBeNull();
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends no message when none was written; Abandon leaves without cancelling', async () => {
    const first = setup();
    await first.controller.cancel();
    // An unwritten message is '' in the controller and must arrive as undefined.
    expect(first.services.requestsService.cancelAppointment).toHaveBeenCalledWith(101, undefined);
    const second = setup();
    second.prompt.mockRejectedValueOnce(undefined);
    await second.controller.cancel();
    expect(second.services.requestsService.cancelAppointment).not.toHaveBeenCalled();
    expect(second.services.navService.goBack).toHaveBeenCalled();
  });

  it('refuses a message over 160 characters, and stays as it was when the cancellation fails', async () => {
    const { controller, services } = setup();
    // 161 characters are refused before the prompt opens; 160, used further down, is the longest
    // message that goes through.
    controller.setMessage('x'.repeat(161));
    expect(controller.tooLong).toBe(true);
    await controller.cancel();
    expect(services.feedbackService.showPrompt).not.toHaveBeenCalled();
    controller.setMessage('x'.repeat(160));
    services.requestsService.cancelAppointment.mockRejectedValueOnce({ detail: 'no' });
    await controller.cancel();
    // After a failure the loader is gone, but the screen and the slot remain, so the user can try
    // again with the same request.
    expect(services.loaderService.hide).toHaveBeenCalled();
    expect(services.navService.goBack).not.toHaveBeenCalled();
    expect(services.intentService.get()).not.toBeNull();
  });
});
