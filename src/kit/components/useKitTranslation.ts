import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { Translate } from '../../shell/i18n/translateTypes';
import { useServiceContext, type ServiceContext } from './ServiceContext';

/**
 * The translation function of a component: its own `serviceContext` prop's, else the enclosing
 * context's, else the app's in the "common" namespace.
 */
export function useKitTranslation(own?: ServiceContext | null): Translate {
  const { t: common } = useTranslation('common');
  const { t } = useServiceContext(own);
  return useMemo<Translate>(() => t ?? ((key, options) => common(key, options)), [t, common]);
}
