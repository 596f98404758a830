/*
 * Draws two flags as SVG on a 24 by 24 grid, each inside RoundedFlag, which clips the corners and
 * hides the picture from assistive technology. Caller props are spread last there, so they can
 * override these defaults.
 */
import { useId, type SVGProps } from 'react';

type FlagProps = SVGProps<SVGSVGElement>;

function RoundedFlag({ children, ...props }: FlagProps) {
  // A url(#id) reference is looked up across the whole document, so each flag needs its own clip
  // id.
  const clipId = useId();
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...props}>
      <clipPath id={clipId}>
        <rect width="24" height="24" rx="4" />
      </clipPath>
      <g clipPath={`url(#${clipId})`}>{children}</g>
    </svg>
  );
}

export function FranceFlag(props: FlagProps) {
  return (
    <RoundedFlag {...props}>
      <rect width="8" height="24" fill="#0055a4" />
      <rect x="8" width="8" height="24" fill="#ffffff" />
      <rect x="16" width="8" height="24" fill="#ef4135" />
    </RoundedFlag>
  );
}

/**
 * Height of one of 13 equal stripes. Seven red ones at even positions, 0 to 12, lie over a white
 * ground, and the blue field covers the top seven.
 */
const STRIPE = 24 / 13;

export function UnitedStatesFlag(props: FlagProps) {
  return (
    <RoundedFlag {...props}>
      <rect width="24" height="24" fill="#ffffff" />
      {Array.from({ length: 7 }, (_, i) => (
        <rect key={i} y={i * 2 * STRIPE} width="24" height={STRIPE} fill="#b22234" />
      ))}
      <rect width="11" height={7 * STRIPE} fill="#3c3b6e" />
      {Array.from({ length: 12 }, (_, i) => (
        <circle key={i} cx={1.7 + (i % 4) * 2.5} cy={2.2 + Math.floor(i / 4) * 4.2} r="0.65" fill="#ffffff" />
      ))}
    </RoundedFlag>
  );
}
