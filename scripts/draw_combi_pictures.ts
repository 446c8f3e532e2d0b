// Draws the three pictures of the combined challenge's explanation (a number entered by hand,
// the phone's GPS, a fitness tracker), rasterised with the local Chromium.
// Run: npx tsx scripts/draw_combi_pictures.ts
import { join } from 'node:path';
import { drawPicture, withDrawingPage } from './drawing_page';

/**
 * The path is relative and join keeps it so; like the run command above, it assumes the script is
 * started from the project root.
 */
const OUT = 'public/assets/images';
/**
 * These values are pasted as they are into double-quoted SVG attributes, so a value must not
 * contain a double quote.
 */
const C = { deep: '#400748', purple: '#630068', violet: '#8F00FF', orange: '#FF8A00', peach: '#FDEEE6', pink: '#FEF0FE', green: '#4CAF50' };
/**
 * W and H go both into the SVG and to drawPicture, so the drawing and the requested picture size
 * agree. The shapes use fixed coordinates for 400 × 200: a larger W would not stretch them but
 * leave bare peach on the right.
 */
const W = 400;
const H = 200;

/**
 * SVG paints in document order, so the peach rect has to stand before the body or it would cover
 * it. The body is inserted as raw markup and must be well formed.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="${C.peach}"/>${body}</svg>`;

/**
 * The body is placed in picture coordinates, not relative to the phone, and nothing clips it. With
 * a 5-wide stroke centred on the edge, the free inside runs from x 142.5 to 257.5 and y 18.5 to
 * 181.5.
 */
const phone = (body: string) => `<rect x="140" y="16" width="120" height="168" rx="18" fill="#fff" stroke="${C.purple}" stroke-width="5"/><rect x="182" y="26" width="36" height="5" rx="2.5" fill="${C.purple}" opacity="0.4"/>${body}`;

// A number field with "5.25 km" and a pencil.
const logDistance = svg(
  phone(`<rect x="154" y="70" width="92" height="40" rx="10" fill="${C.pink}" stroke="${C.purple}" stroke-width="2"/>
    <text x="200" y="97" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="18" fill="${C.deep}">5.25 km</text>
    <rect x="160" y="128" width="80" height="26" rx="13" fill="${C.violet}"/><path d="M190 141 L197 148 L211 134" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`) +
    `<g transform="translate(270 40) rotate(35)"><rect x="0" y="0" width="18" height="80" rx="4" fill="${C.orange}"/><path d="M0 80 L9 100 L18 80Z" fill="${C.deep}"/><rect x="0" y="0" width="18" height="12" rx="4" fill="${C.purple}"/></g>`,
);

// A route on a map with a location pin.
const mobileGps = svg(
  phone(`<rect x="150" y="40" width="100" height="132" rx="8" fill="${C.pink}"/>
    <path d="M150 80 L250 64 M150 130 L250 150 M190 40 L178 172 M230 40 L238 172" stroke="#fff" stroke-width="6"/>
    <path d="M166 156 C180 130 200 140 206 112 C212 86 228 90 232 72" stroke="${C.violet}" stroke-width="5" fill="none" stroke-linecap="round" stroke-dasharray="2 9"/>
    <circle cx="166" cy="156" r="6" fill="${C.green}"/>
    <path d="M232 80 C220 66 220 50 232 46 C244 50 244 66 232 80Z" fill="${C.orange}"/><circle cx="232" cy="58" r="5" fill="#fff"/>`),
);

// A watch beside a phone, linked.
const connectWearables = svg(
  `<rect x="70" y="50" width="40" height="22" rx="6" fill="${C.deep}"/><rect x="70" y="128" width="40" height="22" rx="6" fill="${C.deep}"/>
   <rect x="58" y="66" width="64" height="68" rx="18" fill="${C.purple}"/><rect x="66" y="74" width="48" height="52" rx="12" fill="#fff"/>
   <path d="M72 102 L82 102 L87 90 L95 114 L100 100 L108 100" stroke="${C.orange}" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M140 100 L250 100" stroke="${C.violet}" stroke-width="4" stroke-dasharray="3 10" stroke-linecap="round"/>
   <circle cx="195" cy="100" r="16" fill="${C.violet}"/><path d="M187 100 L193 106 L204 94" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
   <rect x="262" y="30" width="84" height="140" rx="14" fill="#fff" stroke="${C.purple}" stroke-width="5"/>
   <rect x="276" y="60" width="56" height="8" rx="4" fill="${C.deep}"/><rect x="276" y="76" width="40" height="8" rx="4" fill="${C.deep}" opacity="0.4"/>
   <rect x="276" y="100" width="56" height="36" rx="8" fill="${C.pink}"/><path d="M282 126 L294 114 L304 122 L318 106 L326 112" stroke="${C.orange}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
);

// The three calls share one page, so each is awaited before the next begins.
await withDrawingPage(2, async (page) => {
  // The pencil is appended after the phone because it overlaps it: its tip (9, 100), turned by 35
  // degrees and moved by (270, 40), lands near (220, 127), just under the number field.
  await drawPicture(page, join(OUT, 'log-distance.png'), W, H, logDistance);
  // The pin is painted after the route and hides its end: the route stops at (232, 72), inside the
  // pin whose tip is at (232, 80).
  await drawPicture(page, join(OUT, 'mobile-gps.png'), W, H, mobileGps);
  // The link runs from x 140 to 250, between the watch ending at 122 and the phone starting at
  // 262; its badge sits halfway, at 195.
  await drawPicture(page, join(OUT, 'connect-wearables.png'), W, H, connectWearables);
});
