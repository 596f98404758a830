// Best-effort reading of a browser's user-agent text; anything it cannot tell stays out.

export interface SystemGuess {
  operatingSystem?: string;
  osVersion?: string;
  model?: string;
  manufacturer?: string;
}

// Reduced user-agent texts put "K" where the model was; Firefox puts the form factor there.
const placeholderModels = new Set(['K', 'Mobile', 'Tablet']);

const dotted = (version: string) => version.replace(/_/g, '.');

export function guessSystem(userAgent: string): SystemGuess {
  const apple = /\((iPhone|iPad|iPod)[^)]*OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (apple?.[1] && apple[2]) return { operatingSystem: 'ios', osVersion: dotted(apple[2]), model: apple[1], manufacturer: 'Apple' };

  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+?))?(?: Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android?.[1]) {
    const model = android[2]?.trim();
    return { operatingSystem: 'android', osVersion: android[1], ...(model && !placeholderModels.has(model) ? { model } : {}) };
  }

  const windows = /Windows NT (\d+(?:\.\d+)*)/.exec(userAgent);
  if (windows?.[1]) return { operatingSystem: 'windows', osVersion: windows[1] };

  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac?.[1]) return { operatingSystem: 'mac', osVersion: dotted(mac[1]), model: 'Macintosh', manufacturer: 'Apple' };

  if (/CrOS/.test(userAgent)) return { operatingSystem: 'chromeos' };
  if (/Linux/.test(userAgent)) return { operatingSystem: 'linux' };
  return {};
}
