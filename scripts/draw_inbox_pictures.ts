// Draws the picture of the empty invitations tab: a mailbox with its door open and
// its flag down, nothing inside, on a light disc that reads on both themes.
// Run: npx tsx scripts/draw_inbox_pictures.ts
import { join } from 'node:path';
import { drawPicture, withDrawingPage } from './drawing_page';
import { C, svg } from './picture_parts';

const OUT = 'public/assets/images';
const INSIDE = '#2A0330';
const DOOR = '#8E3A92';

const mailbox = svg(
  180,
  180,
  `<circle cx="90" cy="90" r="86" fill="${C.pink}"/>
   <circle cx="34" cy="40" r="4" fill="${C.orange}" opacity="0.7"/><circle cx="150" cy="34" r="3" fill="${C.orange}" opacity="0.6"/><circle cx="156" cy="128" r="4" fill="${C.purple}" opacity="0.25"/>
   <ellipse cx="98" cy="160" rx="38" ry="6" fill="${C.deep}" opacity="0.15"/>
   <rect x="92" y="106" width="13" height="54" rx="3" fill="${C.deep}"/>
   <path d="M60 50 H126 C140 50 148 62 148 76 V110 H60 Z" fill="${C.purple}"/>
   <path d="M66 58 H124 C133 58 139 64 141 72" stroke="#fff" stroke-opacity="0.35" stroke-width="4" fill="none" stroke-linecap="round"/>
   <path d="M36 110 V76 C36 60 47 50 60 50 C73 50 84 60 84 76 V110 Z" fill="${INSIDE}" stroke="${C.purple}" stroke-width="6" stroke-linejoin="round"/>
   <path d="M33 110 H87 L80 136 C79 140 77 142 73 142 H47 C43 142 41 140 40 136 Z" fill="${DOOR}"/>
   <circle cx="60" cy="130" r="3.5" fill="${C.orange}"/>
   <rect x="133" y="86" width="30" height="6" rx="3" fill="${C.orange}"/>
   <rect x="153" y="78" width="14" height="18" rx="3" fill="${C.orange}"/>
   <circle cx="136" cy="89" r="5" fill="${C.deep}"/>`,
);

await withDrawingPage(2, async (page) => {
  await drawPicture(page, join(OUT, 'mailbox.png'), 180, 180, mailbox);
});
