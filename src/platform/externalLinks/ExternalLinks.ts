// Opens an address outside the app (the system browser on a device, a new tab in a browser).
export interface ExternalLinks {
  openExternal(url: string): void;
}
