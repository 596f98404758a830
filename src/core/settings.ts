// Fixed at build time from BRASALTO_PUBLIC_* variables; nothing at run time changes them.
// No key or token has a built-in value: an unset setting switches its feature off.

import { readSettings, type Settings } from './read-settings';

export { readSettings, type Settings };

const env = import.meta.env;

export const settings: Settings = readSettings(env, window.location.origin);

export const serviceEndpoint = `${settings.serviceBaseUrl}/graphql/`;
