// The hub's line drawings. They are decoration: each control that shows one carries its own name.
import type { ReactNode } from 'react';

/**
 * The size serves as both the pixel size and the viewBox, so one drawing unit is one CSS pixel and
 * coordinates must fit within width and height. Strokes take the surrounding text colour through
 * currentColor.
 */
function Icon({ size, children }: { size: readonly [number, number]; children: ReactNode }) {
  const [width, height] = size;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * "as const" keeps these as two-number tuples; a plain number[] would not fit the size prop.
 */
const TAB = [24, 24] as const;
const MENU = [21, 19] as const;

/**
 * The values are functions, so an element is built when a caller draws the icon. A key that is not
 * listed gives undefined.
 */
export const TABBAR_ICONS: Readonly<Record<string, () => ReactNode>> = {
  'dashboard-home': () => (
    <Icon size={TAB}>
      <path d="M3 11 12 4l9 7" />
      <path d="M5 10v10h5v-6h4v6h5V10" />
    </Icon>
  ),
  'dashboard-contacts': () => (
    <Icon size={TAB}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c1-4 4-6 8-6s7 2 8 6" />
    </Icon>
  ),
  'dashboard-reports': () => (
    <Icon size={TAB}>
      <path d="M4 20V10M10 20V4M16 20v-7M22 20H2" />
    </Icon>
  ),
  'centered-image': () => (
    <Icon size={[40, 40]}>
      <circle cx="20" cy="20" r="17" fill="var(--color-primary)" stroke="var(--color-primary)" />
      <path d="M20 12v16M12 20h16" stroke="var(--color-on-primary)" strokeWidth="2.4" />
    </Icon>
  ),
  'dashboard-products': () => (
    <Icon size={TAB}>
      <path d="M6 8h12l-1 13H7z" />
      <path d="M9 8a3 3 0 0 1 6 0" />
    </Icon>
  ),
  'dashboard-settings': () => <GearPath size={TAB} />,
  'dashboard-menu': () => (
    <Icon size={TAB}>
      <path d="M4 6h16M4 12h16M4 18h16" />
    </Icon>
  ),
};

/**
 * Computes the gear from the size instead of fixed coordinates, so the square tab icon and the 21
 * by 19 menu icon share one drawing.
 */
function GearPath({ size }: { size: readonly [number, number] }) {
  const [w, h] = size;
  const cx = w / 2;
  const cy = h / 2;
  // Half the shorter side less a margin of 2, which keeps the thick tooth strokes inside the
  // viewBox: 10 for 24 by 24, 7.5 for 21 by 19.
  const r = Math.min(w, h) / 2 - 2;
  // Eight radial strokes, 45 degrees apart, each running from r - 2 out to r. At 24 by 24 the
  // first is "M20.0 12.0L22.0 12.0".
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const angle = (Math.PI / 4) * i;
    const x1 = cx + Math.cos(angle) * (r - 2);
    const y1 = cy + Math.sin(angle) * (r - 2);
    const x2 = cx + Math.cos(angle) * r;
    const y2 = cy + Math.sin(angle) * r;
    // Rounding to one decimal hides floating-point residue, and the leading M of each piece lets
    // them be joined without a separator.
    return `M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}`;
  }).join('');
  return (
    <Icon size={size}>
      <circle cx={cx} cy={cy} r={r - 2.5} />
      <circle cx={cx} cy={cy} r={2.5} />
      <path d={teeth} strokeWidth="2.4" />
    </Icon>
  );
}

/**
 * Three x positions times three y positions give nine dots. Each sets its own fill, because Icon
 * turns fill off for its children.
 */
export const IconHub = () => (
  <Icon size={MENU}>
    {[4, 10.5, 17].flatMap((x) =>
      [3, 9.5, 16].map((y) => <circle key={`${x}-${y}`} cx={x} cy={y} r="1.4" fill="currentColor" />),
    )}
  </Icon>
);
export const IconSubMenu = () => (
  <Icon size={MENU}>
    <path d="M8 4l6 5.5L8 15" />
  </Icon>
);
export const IconSettings = () => <GearPath size={MENU} />;
export const IconStoreFront = () => (
  <Icon size={MENU}>
    <path d="M2 7 4 2h13l2 5M2 7h17M3 7v10h15V7M8 17v-5h5v5" />
  </Icon>
);
export const IconQRCode = () => (
  <Icon size={MENU}>
    <path d="M2 2h6v6H2zM13 2h6v6h-6zM2 11h6v6H2zM13 11h2v2h-2zM17 15h2v2h-2zM13 15h2" />
  </Icon>
);
export const IconSupport = () => (
  <Icon size={MENU}>
    <path d="M2 3h17v13H2zM2 7h17" />
    <circle cx="4.5" cy="5" r="0.6" fill="currentColor" />
  </Icon>
);
export const IconLogout = () => (
  <Icon size={MENU}>
    <path d="M9 3H3v13h6M13 5l5 4.5-5 4.5M18 9.5H7" />
  </Icon>
);
