// Settings of the build, read from VITE_* variables; none are entered by users.
export type BuildSettings = {
  configHost: string;
  analyticsProperty: string;
  crashReportUrl: string;
  mailUrl: string;
  mailKey: string;
  mailFrom: string;
  mailTo: string;
  /** The help centre's base address, without "/hc/". */
  helpCentreUrl: string;
  privacyPolicyUrl: string;
};

export function readBuildSettings(env: ImportMetaEnv = import.meta.env): BuildSettings {
  return {
    configHost: env.VITE_CONFIG_HOST ?? '',
    analyticsProperty: env.VITE_GA_DEFAULT_UA ?? '',
    crashReportUrl: env.VITE_CRASH_REPORT_URL ?? '',
    mailUrl: env.VITE_MAIL_URL ?? '',
    mailKey: env.VITE_MAIL_KEY ?? '',
    mailFrom: env.VITE_MAIL_FROM ?? '',
    mailTo: env.VITE_MAIL_TO ?? '',
    helpCentreUrl: env.VITE_HELP_CENTRE_URL ?? '',
    privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? '',
  };
}
