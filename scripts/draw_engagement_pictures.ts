// Draws the pictures of the settings screen and the flash bar: the coach, the three
// information pictures, the two workout characters and the fitness-tracker card, from
// the SVG below, rasterised with the local Chromium. Run: npx tsx scripts/draw_engagement_pictures.ts
import { join } from 'node:path';
import { drawPicture, withDrawingPage } from './drawing_page';
import { C, coach, figure, svg } from './picture_parts';

/**
 * Files in a subfolder, such as the coach, carry it in the name given to join.
 */
const OUT = 'public/assets/images';

/**
 * The frame ends at y 166 to fit a picture 180 high. The body is painted after the frame, so it
 * can cover the border.
 */
const phone = (body: string) => `<rect x="140" y="14" width="120" height="152" rx="16" fill="#fff" stroke="${C.purple}" stroke-width="5"/>${body}`;

/**
 * The background is part of the body handed to svg and comes first, so that the phone is painted
 * over it.
 */
const notificationPopup = svg(
  400,
  180,
  `<rect width="400" height="180" fill="${C.peach}"/>` +
    phone(`<rect x="152" y="40" width="96" height="34" rx="9" fill="${C.pink}" stroke="${C.purple}" stroke-width="2"/><circle cx="168" cy="57" r="8" fill="${C.orange}"/><rect x="182" y="50" width="56" height="5" rx="2.5" fill="${C.deep}"/><rect x="182" y="60" width="40" height="5" rx="2.5" fill="${C.deep}" opacity="0.5"/>
     <path d="M186 100 C186 88 214 88 214 100 L214 116 L220 124 L180 124 L186 116Z" fill="${C.purple}"/><circle cx="200" cy="130" r="5" fill="${C.purple}"/><circle cx="216" cy="94" r="7" fill="${C.orange}"/>`),
);

/**
 * The speech banner starts at x 140, the middle of the phone's left border, and so paints over the
 * inner half of that border between y 44 and 76.
 */
const feedbackPopup = svg(
  400,
  180,
  `<rect width="400" height="180" fill="${C.peach}"/>` +
    phone(`<path d="M140 44 L226 44 C240 44 244 52 244 60 C244 68 240 76 226 76 L140 76Z" fill="#fff" stroke="${C.purple}" stroke-width="2"/><rect x="150" y="54" width="50" height="5" rx="2.5" fill="${C.deep}"/><rect x="150" y="63" width="36" height="5" rx="2.5" fill="${C.deep}" opacity="0.5"/><circle cx="226" cy="60" r="10" fill="${C.pink}" stroke="${C.purple}" stroke-width="2"/>
     <circle cx="200" cy="118" r="24" fill="${C.green}"/><path d="M188 118 L197 127 L213 109" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
);

/**
 * The figures are made for a 200-wide picture, as the single ones below show. At 0.8 they take
 * 160: the left one fills x 36 to 196, the right one 204 to 364, which leaves 36 free at both
 * edges.
 */
const workoutPopup = svg(
  400,
  180,
  `<rect width="400" height="180" fill="${C.peach}"/><g transform="translate(36 10) scale(0.8)">${figure(C.deep, true, C.purple)}</g><g transform="translate(204 10) scale(0.8)">${figure('#6B3A1E', false, C.orange)}</g>`,
);

/**
 * The strap pieces come before the case, which hides their inner ends: the upper one reaches y 50
 * while the case begins at 44.
 */
const connectWearable = svg(
  180,
  180,
  `<rect width="180" height="180" fill="${C.peach}"/>
   <rect x="64" y="20" width="52" height="30" rx="8" fill="${C.deep}"/><rect x="64" y="130" width="52" height="30" rx="8" fill="${C.deep}"/>
   <rect x="50" y="44" width="80" height="92" rx="22" fill="${C.purple}"/><rect x="60" y="54" width="60" height="72" rx="14" fill="#fff"/>
   <path d="M68 92 L80 92 L86 78 L96 106 L102 90 L112 90" stroke="${C.orange}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// Width and height are written out again in each call and have to match those given to svg above.
await withDrawingPage(2, async (page) => {
  // The coach arrives as a finished string from picture_parts, so a change of its size there must
  // be repeated here.
  await drawPicture(page, join(OUT, 'coach/pemko-original.png'), 120, 140, coach);
  await drawPicture(page, join(OUT, 'notification-popup.png'), 400, 180, notificationPopup);
  await drawPicture(page, join(OUT, 'feedback-popup.png'), 400, 180, feedbackPopup);
  await drawPicture(page, join(OUT, 'workout-popup.png'), 400, 180, workoutPopup);
  // Takes the same arguments as the left figure of workoutPopup; change both together to keep the
  // character the same.
  await drawPicture(page, join(OUT, 'female-char-workout.png'), 200, 200, svg(200, 200, figure(C.deep, true, C.purple)));
  // Likewise pairs with the right figure of workoutPopup.
  await drawPicture(page, join(OUT, 'male-char-workout.png'), 200, 200, svg(200, 200, figure('#6B3A1E', false, C.orange)));
  // The one JPEG among these, and the one call with a sixth argument.
  await drawPicture(page, join(OUT, 'connect-wearable.jpg'), 180, 180, connectWearable, 85);
});
