// A short buzz of the phone.
export interface Vibration {
  vibrate(milliseconds: number): void;
}
