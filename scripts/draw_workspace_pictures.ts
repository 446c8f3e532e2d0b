// Draws the two pictures of the initiative workspace: the test-mode pop-up's
// figure in disguise and the empty feed's astronaut with a phone.
// Run: npx tsx scripts/draw_workspace_pictures.ts
import { drawPicture, withDrawingPage } from './drawing_page';

/**
 * Resolved against the working directory, so start the script from the project root.
 */
const OUT = 'public/assets/images';
const BLUE = '#3f83f8';
/**
 * Fills the whole 360 by 180 card behind the disguised figure; only the corners outside its
 * rounded edge stay transparent.
 */
const BLUE_LIGHT = '#e8f0fe';
/**
 * Shared by both pictures: the coat of the first, and the outlines and visor of the second. A
 * change here recolours both.
 */
const DEEP = '#400748';
/**
 * The accent of both pictures, for one dot in the first and for the stars and chest panel in the
 * second.
 */
const ORANGE = '#ff8a00';

// A figure in hat, glasses and raised collar: trying things out unseen.
const incognito = `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="180" viewBox="0 0 360 180">
  <rect width="360" height="180" rx="16" fill="${BLUE_LIGHT}"/>
  <circle cx="64" cy="44" r="10" fill="${BLUE}" opacity="0.25"/>
  <circle cx="300" cy="130" r="16" fill="${BLUE}" opacity="0.18"/>
  <circle cx="296" cy="46" r="6" fill="${ORANGE}" opacity="0.6"/>
  <path d="M112 180 C112 132 144 112 180 112 C216 112 248 132 248 180 Z" fill="${DEEP}"/>
  <path d="M150 116 L180 150 L210 116 L200 112 L180 134 L160 112 Z" fill="#fff" opacity="0.9"/>
  <ellipse cx="180" cy="92" rx="34" ry="30" fill="#f6c9a8"/>
  <rect x="118" y="58" width="124" height="10" rx="5" fill="#1f2937"/>
  <path d="M142 60 C144 30 160 20 180 20 C200 20 216 30 218 60 Z" fill="#1f2937"/>
  <rect x="142" y="50" width="76" height="8" fill="${BLUE}"/>
  <circle cx="164" cy="88" r="12" fill="#111827"/>
  <circle cx="196" cy="88" r="12" fill="#111827"/>
  <rect x="174" y="85" width="12" height="4" rx="2" fill="#111827"/>
  <circle cx="160" cy="84" r="3" fill="#fff" opacity="0.7"/>
  <circle cx="192" cy="84" r="3" fill="#fff" opacity="0.7"/>
  <path d="M170 108 Q180 114 190 108" stroke="#9a3412" stroke-width="3" fill="none" stroke-linecap="round"/>
</svg>`;

// An astronaut floating among stars, looking at a phone that shows no posts yet.
const astronaut = `
<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="0 0 280 280">
  <circle cx="140" cy="140" r="128" fill="#f3e8f5"/>
  <g fill="${ORANGE}">
    <circle cx="52" cy="70" r="4"/><circle cx="230" cy="60" r="3"/><circle cx="222" cy="210" r="4"/><circle cx="60" cy="200" r="3"/>
  </g>
  <g transform="rotate(-12 140 150)">
    <rect x="96" y="132" width="88" height="92" rx="30" fill="#fff" stroke="${DEEP}" stroke-width="5"/>
    <rect x="120" y="152" width="40" height="22" rx="6" fill="${ORANGE}" opacity="0.85"/>
    <rect x="100" y="214" width="30" height="34" rx="12" fill="#fff" stroke="${DEEP}" stroke-width="5"/>
    <rect x="150" y="214" width="30" height="34" rx="12" fill="#fff" stroke="${DEEP}" stroke-width="5"/>
    <circle cx="140" cy="96" r="50" fill="#fff" stroke="${DEEP}" stroke-width="5"/>
    <rect x="106" y="74" width="68" height="46" rx="22" fill="${DEEP}"/>
    <path d="M118 88 Q126 80 136 84" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.7"/>
    <path d="M96 150 C74 150 70 178 86 186" stroke="${DEEP}" stroke-width="5" fill="#fff"/>
    <path d="M184 150 C212 144 218 124 210 112" stroke="${DEEP}" stroke-width="16" fill="none" stroke-linecap="round"/>
    <path d="M184 150 C212 144 218 124 210 112" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>
    <rect x="196" y="70" width="34" height="56" rx="7" fill="#1f2937"/>
    <rect x="200" y="76" width="26" height="42" rx="3" fill="#c7d2fe"/>
    <rect x="204" y="84" width="18" height="4" rx="2" fill="#fff"/>
    <rect x="204" y="94" width="12" height="4" rx="2" fill="#fff"/>
  </g>
</svg>`;

// At scale 2 the files hold twice the drawn size in each direction: 360 by 180 becomes 720 by 360
// pixels, and 280 by 280 becomes 560 by 560. The calls inside are awaited in turn because they
// share one page, whose viewport and content each of them replaces.
await withDrawingPage(2, async (page) => {
  // The size repeats the width and height written in the SVG and has to follow them. It sets both
  // viewport and clip, so a smaller one would cut the picture and a larger one would add an empty
  // margin.
  await drawPicture(page, `${OUT}/test_mode_incognito.png`, 360, 180, incognito);
  // The background circle has radius 128 around 140, so 12 units stay free on each side and the
  // corners are transparent.
  await drawPicture(page, `${OUT}/astronaut_with_phone.png`, 280, 280, astronaut);
});
