// Build-time switch: true in the demo and development builds, false in production.
declare const __DEMO__: boolean;

interface ImportMetaEnv {
  readonly VITE_CONFIG_HOST?: string;
  readonly VITE_GA_DEFAULT_UA?: string;
  readonly VITE_CRASH_REPORT_URL?: string;
  readonly VITE_MAIL_URL?: string;
  readonly VITE_MAIL_KEY?: string;
  readonly VITE_MAIL_FROM?: string;
  readonly VITE_MAIL_TO?: string;
  readonly VITE_HELP_CENTRE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_VERSION?: string;
}
