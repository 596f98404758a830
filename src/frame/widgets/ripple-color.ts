export type ThemeColor = 'primary' | 'secondary' | 'success' | 'warning' | 'danger' | 'info' | 'dark' | 'light';

export const rippleTints: Record<ThemeColor, string> = {
  primary: 'rgba(115, 103, 240, .2)',
  secondary: 'rgba(130, 134, 139, .2)',
  success: 'rgba(40, 199, 111, .2)',
  warning: 'rgba(255, 159, 67, .2)',
  danger: 'rgba(234, 84, 85, .2)',
  info: 'rgba(0, 207, 232, .2)',
  dark: 'rgba(30, 30, 30, .2)',
  light: 'rgba(246, 246, 246, .2)',
};

const ON_FILLED = 'rgba(255, 255, 255, .5)';

function isThemeColor(name: string): name is ThemeColor {
  return Object.hasOwn(rippleTints, name);
}

// A colour outside the theme still gets a visible wave on a light background.
function tintOf(name: string): string {
  return isThemeColor(name) ? rippleTints[name] : rippleTints.secondary;
}

// Filled buttons ripple in white; outline and flat ones, which sit on a light
// background, ripple in a light tint of their own colour.
export function rippleColor(color: string, outline: boolean): string {
  if (outline) return tintOf(color);
  if (color.startsWith('flat')) return tintOf(color.slice(5));
  return ON_FILLED;
}
