import type { SVGProps } from 'react';

// Our mark: a courier running with a steaming covered dish. Drawn in one colour
// so it can sit on the brand square of the app icon as well as on white.
export function CourierMark({ color = '#e93e21', ...rest }: SVGProps<SVGSVGElement> & { color?: string }) {
  return (
    <svg viewBox="0 0 48 34" aria-hidden="true" focusable="false" {...rest}>
      <g fill={color} stroke={color} strokeLinecap="round" strokeLinejoin="round">
        <circle cx="24.5" cy="8" r="3.3" stroke="none" />
        <path d="M23 13 L17 22" strokeWidth="4.2" fill="none" />
        <path d="M17 22 L11.5 24.5 L8.5 30.5" strokeWidth="3.2" fill="none" />
        <path d="M17 22 L22.5 26 L21.5 32" strokeWidth="3.2" fill="none" />
        <path d="M22.5 14 L28.5 17.5 L32.5 14.5" strokeWidth="2.6" fill="none" />
        <path d="M21.5 15 L16.5 17.5" strokeWidth="2.6" fill="none" />
        <path d="M30 14 H47" strokeWidth="2" fill="none" />
        <path d="M31.5 13 A7 6.5 0 0 1 45.5 13 Z" stroke="none" />
        <circle cx="38.5" cy="5.4" r="1.3" stroke="none" />
        <path d="M35 3.5 q-1 -1.2 0 -2.4 M38.5 2.6 q-1 -1.1 0 -2.2 M42 3.5 q-1 -1.2 0 -2.4" strokeWidth="1.1" fill="none" />
        <path d="M2 14 H10 M0.8 19 H7.5 M3 24 H7" strokeWidth="1.6" fill="none" />
      </g>
    </svg>
  );
}
