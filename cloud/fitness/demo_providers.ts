/** The stand-in's providers: neutral demo names under the service's provider codes. */
export const DEMO_PROVIDERS: readonly { readonly provider: string; readonly name: string; readonly colour: string }[] = [
  { provider: 'FITBIT', name: 'Pulse Band', colour: '#00a3a3' },
  { provider: 'GARMIN', name: 'Trail Watch', colour: '#1f2937' },
  { provider: 'POLAR', name: 'North Pulse', colour: '#d1001f' },
  { provider: 'APPLE', name: 'Phone Health (iOS)', colour: '#6b7280' },
  { provider: 'STRAVA', name: 'Route Diary', colour: '#f05a00' },
  { provider: 'CYCLECOMP', name: 'Cycle Computer', colour: '#2563eb' },
  { provider: 'WHOOP', name: 'Strap Coach', colour: '#111111' },
  { provider: 'HEALTH_CONNECT', name: 'Phone Health', colour: '#3b82f6' },
  { provider: 'GOOGLE', name: 'Move Cloud', colour: '#16a34a' },
  { provider: 'SAMSUNG', name: 'Health Hub', colour: '#1d4ed8' },
];

/** Sources the device bridge connects on a phone. */
export const BRIDGE_PROVIDERS = new Set(['APPLE', 'HEALTH_CONNECT', 'SAMSUNG']);

/** The path of a provider's icon on the service's host. */
export const iconPath = (provider: string): string => `/v2/static/assets/img/app_icons/${provider.toLowerCase()}.webp`;

/** A round badge with the provider's first letter. */
export function iconSvg(provider: string): string {
  const p = DEMO_PROVIDERS.find((d) => d.provider.toLowerCase() === provider.toLowerCase());
  const letter = (p?.name ?? '?').slice(0, 1).replace(/[^A-Za-z]/g, '?');
  const colour = p?.colour ?? '#6b7280';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" rx="18" fill="${colour}"/><text x="40" y="53" font-family="sans-serif" font-size="38" font-weight="700" fill="#ffffff" text-anchor="middle">${letter}</text></svg>`;
}
