// The retailer's logos: the dark one of the hub's app information and the main-menu drawer's one.
// Both are addresses on the retailer's public site; with translations on, its files sit in a folder
// per locale right after the retailer's own folder.
import type { ConfGetter } from '../shell/appContext';
import type { LocalStorageService } from '../shell/storage/localStorageService';

export type LogoService = {
  /** The drawer's logo, from the signed-in user's logo path; nothing without a site address. */
  getRetailerLogo(): string | undefined;
  /** The logo for dark backgrounds; nothing without a site address. */
  getDarkRetailerLogo(): string | undefined;
};

export type LogoServiceDeps = {
  conf: ConfGetter;
  localStorageService: Pick<LocalStorageService, 'get'>;
  currentLocale(): string;
};

// Two retailers share one menu-logo file.
const SHARED_MENU_LOGOS = ['pinevale_', 'cloverly_'] as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function createLogoService(deps: LogoServiceDeps): LogoService {
  const { conf } = deps;

  /** The path with the locale folder after the retailer's folder, when translations are on. */
  const localised = (path: string, withSlash: boolean): string => {
    if (!conf<unknown>('i18nIsEnabled', false)) return path;
    const shortName = text(conf('RetailerShortName', ''));
    if (!shortName) return path;
    const marker = withSlash ? `${shortName}/` : shortName;
    const at = path.indexOf(marker);
    if (at === -1) return path;
    const end = at + shortName.length;
    return `${path.slice(0, end)}/${deps.currentLocale()}${path.slice(end)}`;
  };

  return {
    getRetailerLogo() {
      const base = text(conf('BaseUrl', ''));
      if (!base) return undefined;
      let path = text(deps.localStorageService.get<unknown>('mvLogo')).replace('_p.png', '_menu.svg');
      for (const name of SHARED_MENU_LOGOS)
        if (path.indexOf(name, 1) > 0) path = path.replace(name, 'pinclo_');
      path = localised(path, true);
      return path === '' || path.startsWith('/') ? base + path : path;
    },
    getDarkRetailerLogo() {
      const base = text(conf('BaseUrl', ''));
      if (!base) return undefined;
      return base + localised(text(conf('MenuLogoPath', '')), false);
    },
  };
}
