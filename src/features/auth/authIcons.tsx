import type { ReactNode } from 'react';

export interface IconProps {
  /** CSS length. */
  readonly size: number | string;
  /** CSS colour; a theme token (`var(--nv-ink)`) follows the theme. */
  readonly color: string;
}

function Svg({ size, color, children }: IconProps & { children: ReactNode }) {
  return (
    // The size goes in the style: older Chromium and WebView versions ignore a calc() in an
    // svg's width attribute and let the icon fill the field, leaving the input no room. The
    // colour goes there too, as currentColor: a presentation attribute takes no var().
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none', display: 'block', width: size, height: size, color }}
    >
      {children}
    </svg>
  );
}

export function PersonIcon({ size, color }: IconProps) {
  return (
    <Svg size={size} color={color}>
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 20c0-3.6 3.6-6 8-6s8 2.4 8 6v1H4z" fill="currentColor" />
    </Svg>
  );
}

export function PhoneIcon({ size, color }: IconProps) {
  return (
    <Svg size={size} color={color}>
      <path
        d="M7.2 3.2 9.6 6c.4.5.4 1.2 0 1.7L8.2 9.3a13 13 0 0 0 6.5 6.5l1.6-1.4c.5-.4 1.2-.4 1.7 0l2.8 2.4c.5.4.6 1.2.1 1.7l-1.3 1.6c-.6.7-1.6 1-2.5.7C10.4 19.2 4.8 13.6 3.2 7.9c-.3-.9 0-1.9.7-2.5l1.6-1.3c.5-.5 1.3-.4 1.7.1z"
        fill="currentColor"
      />
    </Svg>
  );
}

export function LockIcon({ size, color }: IconProps) {
  return (
    <Svg size={size} color={color}>
      <path d="M8 10V7.5a4 4 0 0 1 8 0V10" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="5" y="10" width="14" height="11" rx="2" fill="currentColor" />
      {/* the keyhole shows the field's surface through the lock */}
      <circle cx="12" cy="15.5" r="1.6" style={{ fill: 'var(--nv-surface)' }} />
    </Svg>
  );
}

export function BackArrowIcon({ size, color }: IconProps) {
  return (
    <Svg size={size} color={color}>
      <path
        d="M19.5 12H5.5M11 6.2 5.2 12l5.8 5.8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
