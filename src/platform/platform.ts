import type { AnalyticsTransport } from './analytics/AnalyticsTransport';
import type { AppInfoSource } from './appInfo/AppInfoSource';
import type { AppBadge } from './badge/AppBadge';
import type { BarcodeScanner } from './barcodeScanner/BarcodeScanner';
import type { DeviceCalendar } from './calendar/DeviceCalendar';
import type { Camera, ImagePicker } from './camera/PhotoSource';
import type { ContactChannels } from './contactChannels/ContactChannels';
import type { DeviceContacts } from './deviceContacts/DeviceContacts';
import type { CrashTransport } from './crashReporting/CrashTransport';
import type { ExternalLinks } from './externalLinks/ExternalLinks';
import type { FileAccess } from './files/FileAccess';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { KeyValueStore } from './localStore/KeyValueStore';
import type { NetworkStatus } from './network/NetworkStatus';
import type { SystemNotifications } from './notifications/SystemNotifications';
import type { PushLayer } from './push/PushLayer';
import type { RealtimeDatabaseOpener } from './realtime/RealtimeDatabase';
import type { SecureKeystore } from './secureKeystore/SecureKeystore';
import type { SoundPlayer } from './sound/SoundPlayer';
import type { Vibration } from './vibration/Vibration';
import type { ShareSheet } from './shareSheet/ShareSheet';
import type { MediaPermissions } from './permissions/MediaPermissions';
import type { VideoClientLoader } from './video/VideoClient';
import type { WakeLock } from './wakeLock/WakeLock';

// Every device facility the app uses, handed to the application module in one record.
export type Platform = {
  localStore: KeyValueStore;
  secureKeystore: SecureKeystore;
  appInfo: AppInfoSource;
  network: NetworkStatus;
  lifecycle: AppLifecycle;
  externalLinks: ExternalLinks;
  contactChannels: ContactChannels;
  analytics: AnalyticsTransport;
  crashReporting: CrashTransport;
  /** None where no push service is set up (a browser build without one). */
  push: PushLayer | null;
  badge: AppBadge;
  vibration: Vibration;
  notifications: SystemNotifications;
  sounds: SoundPlayer;
  files: FileAccess;
  camera: Camera | null;
  imagePicker: ImagePicker | null;
  openRealtimeDatabase: RealtimeDatabaseOpener;
  shareSheet: ShareSheet;
  barcodeScanner: BarcodeScanner;
  calendar: DeviceCalendar;
  mediaPermissions: MediaPermissions;
  /** The video call client, loaded on first need. */
  loadVideoClient: VideoClientLoader;
  /** None where the device cannot keep its screen on. */
  wakeLock: WakeLock | null;
  /** The phone's address book; none where nothing can offer it. */
  deviceContacts: DeviceContacts | null;
  /**
   * Fetches ahead the code of the facilities that load with their first call, so that a call made
   * on a tap (a file or contact picker, the share sheet) never waits for it. Failures are quiet.
   */
  warmUp(): void;
};
