// Reports leave as JSON text in a CORS-simple POST, so no preflight is needed: a keep-alive fetch
// without cookies that outlives the page, else a beacon. Delivery is never awaited.
export type ReportSenders = {
  fetch?: (url: string, init: RequestInit) => Promise<unknown>;
  sendBeacon?: (url: string, body: string) => boolean;
};

export function browserReportSenders(): ReportSenders {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    fetch: typeof globalThis.fetch === 'function' ? (url, init) => globalThis.fetch(url, init) : undefined,
    sendBeacon: typeof nav?.sendBeacon === 'function' ? (url, body) => nav.sendBeacon(url, body) : undefined,
  };
}

export function postJsonReport(url: string, payload: unknown, senders: ReportSenders): void {
  const body = JSON.stringify(payload);
  if (senders.fetch) {
    try {
      senders
        .fetch(url, {
          method: 'POST',
          body,
          mode: 'no-cors',
          credentials: 'omit',
          keepalive: true,
          headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        })
        .catch(() => undefined);
      return;
    } catch {
      // A request that cannot even be made (a malformed address) may still go as a beacon.
    }
  }
  try {
    senders.sendBeacon?.(url, body);
  } catch {
    // Reporting must never break the caller.
  }
}
