// The consent overlay's state: the ticks, the step, and the pad's emptiness read every 300 ms
// while the signature step is shown. The poll stops with the overlay, however it closes.
import { makeAutoObservable } from 'mobx';
import type { SignPadControls } from '../../../kit/components/SignPad';

export const PAD_POLL_MS = 300;

export type ConsentModelInput = {
  subscribedEmail: boolean;
  subscribedSMS: boolean;
  consentRequired: boolean;
};

export class SubscriptionConsentModel {
  signing = false;
  emailChecked: boolean;
  smsChecked: boolean;
  padEmpty = true;
  private pad: SignPadControls | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly input: ConsentModelInput) {
    this.emailChecked = input.subscribedEmail;
    this.smsChecked = input.subscribedSMS;
    makeAutoObservable<SubscriptionConsentModel, 'pad' | 'timer' | 'input'>(
      this,
      { pad: false, timer: false, input: false },
      { autoBind: true },
    );
  }

  get subscribedEmail(): boolean {
    return this.input.subscribedEmail;
  }
  get subscribedSMS(): boolean {
    return this.input.subscribedSMS;
  }

  /** With consent required every channel shown stays ticked; otherwise one is enough. */
  get canSign(): boolean {
    if (this.input.consentRequired)
      return this.emailChecked === this.input.subscribedEmail && this.smsChecked === this.input.subscribedSMS;
    return this.emailChecked || this.smsChecked;
  }

  setEmailChecked(value: boolean): void {
    this.emailChecked = value;
  }
  setSmsChecked(value: boolean): void {
    this.smsChecked = value;
  }

  nextAndSign(): void {
    if (this.canSign) this.signing = true;
  }

  register(pad: SignPadControls): void {
    this.pad = pad;
    this.stop();
    this.readPad();
    this.timer = setInterval(this.readPad, PAD_POLL_MS);
  }

  clear(): void {
    this.pad?.clear();
  }

  private readPad(): void {
    if (this.pad) this.padEmpty = this.pad.isEmpty();
  }

  /** The customer's answer, once the pad holds a stroke. */
  result(): { emailSubscribed: boolean; smsSubscribed: boolean; signature: string } | null {
    if (!this.pad || this.pad.isEmpty()) return null;
    const answer = {
      emailSubscribed: this.emailChecked,
      smsSubscribed: this.smsChecked,
      signature: this.pad.toDataURL(),
    };
    this.stop();
    return answer;
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
