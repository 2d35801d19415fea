// The reporting screen's line drawings. The filter and the star are decoration beside named
// controls; the variance marker carries its own text alternative.
import { useTranslation } from 'react-i18next';

export function FilterIcon() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 22 22"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M3 4h16l-6 7.5V18l-4 -2v-4.5z" />
    </svg>
  );
}

export function StarIcon({ size = 16 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5L2.5 9.4l6.6-.9z" />
    </svg>
  );
}

/** An up or down arrow beside a variance; nothing without a direction. */
export function VarianceMarker({ direction }: { direction: 'up' | 'down' | null }) {
  const { t } = useTranslation();
  if (!direction) return null;
  const up = direction === 'up';
  return (
    <svg
      width="12"
      height="12"
      viewBox="0 0 12 12"
      role="img"
      aria-label={up ? t('reporting##Up') : t('reporting##Down')}
      data-direction={direction}
      focusable="false"
    >
      <path d={up ? 'M6 1l5 8H1z' : 'M6 11L1 3h10z'} fill="currentColor" />
    </svg>
  );
}
