// Draws the pictures of the demo collaborations and route: the charity's tree
// (one per impact), and the start and end of the coast walk (harbour,
// lighthouse) and of the 100 km route (office, finish); and the backdrop of the
// monthly leaderboards' podium. Rasterised with the local Chromium.
// Run: npx tsx scripts/draw_collaboration_pictures.ts
import { join } from 'node:path';
import { drawPicture, withDrawingPage } from './drawing_page';
import { C, svg } from './picture_parts';

const OUT = 'public/assets/images/collaborations';
const S = 240;

const sky = (top: string, bottom: string) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${S}" height="${S}" fill="url(#sky)"/>`;

/** A round-crowned tree on a small mound, on a clear background (the impact row shows many). */
const tree = svg(
  S,
  S,
  `<ellipse cx="120" cy="214" rx="70" ry="14" fill="#A5D6A7"/>
   <path d="M110 214 L112 140 H128 L130 214Z" fill="#8D6E63"/>
   <path d="M120 168 L96 146 M122 160 L146 140" stroke="#8D6E63" stroke-width="8" stroke-linecap="round"/>
   <circle cx="120" cy="96" r="62" fill="#43A047"/><circle cx="82" cy="118" r="38" fill="#4CAF50"/><circle cx="158" cy="118" r="38" fill="#4CAF50"/>
   <circle cx="100" cy="78" r="20" fill="#66BB6A"/><circle cx="146" cy="92" r="12" fill="#66BB6A"/>`,
);

/** The harbour: a quay, moored boats and gulls over the water. */
const harbour = svg(
  S,
  S,
  `${sky('#B3E5FC', '#E1F5FE')}
   <rect y="150" width="${S}" height="90" fill="#4FC3F7"/><path d="M0 170 Q30 162 60 170 T120 170 T180 170 T240 170" stroke="#E1F5FE" stroke-width="4" fill="none"/>
   <rect y="132" width="96" height="20" fill="#8D6E63"/><rect x="14" y="110" width="10" height="26" fill="#6D4C41"/><rect x="62" y="110" width="10" height="26" fill="#6D4C41"/>
   <path d="M120 150 H210 L196 176 H132Z" fill="${C.orange}"/><rect x="160" y="84" width="5" height="66" fill="${C.deep}"/><path d="M167 88 L200 140 H167Z" fill="#ffffff"/>
   <path d="M104 188 H160 L150 204 H112Z" fill="${C.purple}"/>
   <path d="M40 60 q10 -10 20 0 q10 -10 20 0 M150 44 q8 -8 16 0 q8 -8 16 0" stroke="${C.deep}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
);

/** The lighthouse on its rock, its light shining over the sea. */
const lighthouse = svg(
  S,
  S,
  `${sky('#FFE0B2', '#FFF3E0')}
   <rect y="176" width="${S}" height="64" fill="#4FC3F7"/>
   <path d="M60 200 Q120 150 180 200Z" fill="#8D6E63"/>
   <path d="M138 66 L190 40 V92Z M102 66 L50 40 V92Z" fill="#FFF59D" opacity="0.8"/>
   <path d="M100 176 L108 80 H132 L140 176Z" fill="#ffffff"/>
   <path d="M104 142 H136 L138 160 H102Z M106 104 H134 L135 122 H105Z" fill="#E53935"/>
   <rect x="104" y="58" width="32" height="24" rx="3" fill="#FFEB3B"/><path d="M100 58 H140 L120 36Z" fill="#E53935"/>`,
);

/** The office where the route starts: a building with lit windows and a door. */
const office = svg(
  S,
  S,
  `${sky('#D1C4E9', '#EDE7F6')}
   <rect y="200" width="${S}" height="40" fill="#A5D6A7"/>
   <rect x="54" y="48" width="132" height="156" rx="6" fill="${C.purple}"/>
   ${[0, 1, 2, 3]
     .flatMap((row) => [0, 1, 2].map((col) => `<rect x="${70 + col * 36}" y="${64 + row * 30}" width="24" height="18" rx="3" fill="${(row + col) % 2 ? '#FFE082' : '#F3E5F5'}"/>`))
     .join('')}
   <rect x="106" y="170" width="28" height="34" rx="3" fill="${C.orange}"/>`,
);

/** The finish: a banner between two poles over the road, a chequered flag. */
const finish = svg(
  S,
  S,
  `${sky('#C8E6C9', '#F1F8E9')}
   <path d="M96 240 L112 140 H128 L144 240Z" fill="#9E9E9E"/><path d="M119 150 V240" stroke="#ffffff" stroke-width="4" stroke-dasharray="12 10"/>
   <rect x="42" y="60" width="8" height="160" fill="${C.deep}"/><rect x="190" y="60" width="8" height="160" fill="${C.deep}"/>
   <rect x="50" y="64" width="140" height="34" fill="${C.orange}"/>
   ${Array.from({ length: 14 }, (_, i) => `<rect x="${50 + i * 10}" y="${i % 2 ? 98 : 108}" width="10" height="10" fill="${C.deep}"/>`).join('')}
   <path d="M100 80 H140" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
);

/** Behind a leaderboard's podium: warm light fanning out from the top, fading to white where the rows begin. */
const leaderboardBack = (() => {
  const [w, h] = [780, 600];
  const rays = Array.from({ length: 9 }, (_, i) => {
    const a = (-80 + i * 20) * (Math.PI / 180);
    const x = (r: number, d: number) => (w / 2 + Math.sin(a + d) * r).toFixed(1);
    const y = (r: number, d: number) => (-40 + Math.cos(a + d) * r).toFixed(1);
    return `<path d="M${w / 2} -40 L${x(900, -0.05)} ${y(900, -0.05)} L${x(900, 0.05)} ${y(900, 0.05)}Z" fill="#FFD9A8" opacity="0.35"/>`;
  }).join('');
  return svg(
    w,
    h,
    `<defs><linearGradient id="warm" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE8CC"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>
     <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
     <rect width="${w}" height="${h}" fill="url(#warm)"/>${rays}<rect width="${w}" height="${h}" fill="url(#fade)"/>`,
  );
})();

const pictures: Array<[string, string]> = [
  ['tree.png', tree],
  ['harbour.png', harbour],
  ['lighthouse.png', lighthouse],
  ['office.png', office],
  ['finish.png', finish],
];

await withDrawingPage(1, async (page) => {
  for (const [file, source] of pictures) await drawPicture(page, join(OUT, file), S, S, source);
  await drawPicture(page, 'public/assets/images/leaderboardBack.png', 780, 600, leaderboardBack);
});
