// The hub modules the demo server chooses for each account, in the server's order (the
// `components` of the rep resource). An unknown key is kept: the app must skip it.

const DEFAULT_MODULES: readonly string[] = ['dashboard.requests', 'dashboard.appointments'];

const MODULES_BY_LOGIN: Readonly<Record<string, readonly string[]>> = {
  rep1: [
    'dashboard.requests',
    'dashboard.appointments',
    'dashboard.messages',
    'dashboard.tasks',
    'dashboard.kpis',
  ],
  manager1: ['dashboard.kpis', 'dashboard.requests', 'dashboard.appointments', 'dashboard.tasks'],
  corp1: [
    'dashboard.kpis',
    'dashboard.leaderboard',
    'dashboard.requests',
    'dashboard.appointments',
    'dashboard.tasks',
  ],
};

export function demoHubModules(login: string): string[] {
  return [...(MODULES_BY_LOGIN[login.toLowerCase()] ?? DEFAULT_MODULES)];
}

/** The associates with a photo on the image host (the others keep a drawn monogram). */
export const DEMO_PHOTO_LOGINS: readonly string[] = ['rep1', 'manager1'];

/** A head-and-shoulders picture in the account's own colours, as the image host would serve a photo. */
export function demoPhotoSvg(login: string): string {
  const palette: Record<string, [string, string, string]> = {
    rep1: ['#c9d6e3', '#8d5b3c', '#2b4c7e'],
    manager1: ['#e3d9c9', '#e0b48f', '#6b2e3a'],
  };
  const [background, skin, shirt] = palette[login] ?? ['#dddddd', '#b08968', '#555555'];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<rect width="128" height="128" fill="${background}"/>` +
    `<path d="M14 128c4-30 24-44 50-44s46 14 50 44z" fill="${shirt}"/>` +
    `<rect x="54" y="70" width="20" height="20" rx="6" fill="${skin}"/>` +
    `<ellipse cx="64" cy="52" rx="24" ry="28" fill="${skin}"/>` +
    '<path d="M38 48c0-22 14-32 26-32s28 8 26 34c-6-10-18-14-26-14s-20 2-26 12z" fill="#3b2a20"/>' +
    '</svg>'
  );
}
