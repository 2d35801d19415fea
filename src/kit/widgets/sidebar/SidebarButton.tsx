/*
 * Renders a button that opens nothing itself: it emits "showSidebar" on the app's events, and the
 * drawer's host listens for it.
 */
import { useTranslation } from 'react-i18next';
import { useServiceContext } from '../../components/ServiceContext';
import type { AppEvents } from '../../../shell/appContext';
import type { TypedEmitter } from '../../../shell/events';

export type SidebarButtonProps = { customclass?: string };

// The burger button of the checkout screens' headers (`sidebarButton`): a tap opens the drawer.
export function SidebarButton({ customclass = 'burger-menu icon-burger' }: SidebarButtonProps) {
  const { t } = useTranslation('common');
  // The cast leaves the app context and its events optional, so without either a tap does nothing
  // instead of throwing.
  const { appContext } = useServiceContext() as { appContext?: { events?: TypedEmitter<AppEvents> } };
  return (
    <button
      type="button"
      className={customclass}
      aria-label={t('Main menu')}
      onClick={() => appContext?.events?.emit('showSidebar')}
    >
      <span aria-hidden="true">☰</span>
    </button>
  );
}
