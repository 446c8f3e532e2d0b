// Draws the cover pictures of the demo's initiatives: flat scenes in the house
// colours, 800 × 400, rasterised as JPEG with the local Chromium.
// Every place shows a cover cut differently (a wide strip on the home screen, a
// card in the list, a taller header in the workspace), so each subject keeps to
// the middle band (x 120–680, y 90–310) and the background runs to the edges.
// Run: npx tsx scripts/draw_initiative_covers.ts
import { drawPicture, withDrawingPage } from './drawing_page';
import { C, svg } from './picture_parts';

/**
 * Joined to the file name with a slash in the last loop, so it carries none at its end.
 */
const OUT = 'public/assets/images/initiatives';
/**
 * W and H feed the helpers, but several covers write the overhanging right edge out as 820, which
 * is W + 20. Those paths, and the positions of the subjects, do not follow a change of W.
 */
const W = 800;
const H = 400;

const SEA = '#3E9BD6';
/**
 * The covers with a sea paint this paler band first and higher, then SEA lower down. A wave fills
 * everything beneath its crest, so the reverse order would hide the darker band completely.
 */
const SEA_LIGHT = '#8CC8EA';
/**
 * Taken from the shared palette, so a change of C.green in picture_parts also recolours the hills
 * and trees here; the two shades below are fixed and would stay.
 */
const GRASS = C.green;
const GRASS_DARK = '#3D8B40';
const GRASS_LIGHT = '#9ED3A0';
const SUN = '#FFB347';
/**
 * The covers pick from this by position, so reordering it changes who has which hair. Index 0 is
 * the default of person, index 1 that of cyclist.
 */
const HAIR = ['#3B2314', '#6B3E26', '#1F1A17', '#B5651D'];

/**
 * The gradient runs straight down, from at the top and to at the bottom. The sky rect comes before
 * the body, which therefore has to list its own parts from far to near: there is no other depth
 * order than the order in the string.
 */
const scene = (from: string, to: string, body: string) =>
  svg(
    W,
    H,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="${W}" height="${H}" fill="url(#sky)"/>${body}`,
  );

// ------------------------------------------------------------ parts

const sun = (x: number, y: number, r: number, colour = SUN) =>
  `<circle cx="${x}" cy="${y}" r="${r * 1.5}" fill="${colour}" opacity="0.25"/><circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;

/**
 * The opacity sits on the group rather than on the shapes, so the cloud is blended as a whole and
 * the places where its ellipse and circles overlap do not look denser.
 */
const cloud = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="0.85"><ellipse cx="0" cy="0" rx="40" ry="16"/><circle cx="-12" cy="-10" r="16"/><circle cx="12" cy="-14" r="20"/></g>`;

/** A rolling hill: a band from `y` down to the bottom, rising to `peak` at `x`. */
const hill = (x: number, y: number, peak: number, colour: string) =>
  `<path d="M-20 ${H} L-20 ${y} Q${x} ${peak} ${W + 20} ${y} L${W + 20} ${H}Z" fill="${colour}"/>`;

/**
 * The origin is the foot of the trunk, so y is the ground line at any scale. The crown's top is 74
 * units up (48 + 26): tree(140, 300, 1.6) reaches to about y 182.
 */
const tree = (x: number, y: number, s: number, crown: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-5" y="-30" width="10" height="30" rx="3" fill="${C.deep}"/><circle cx="0" cy="-48" r="26" fill="${crown}"/><circle cx="-14" cy="-36" r="16" fill="${crown}"/><circle cx="14" cy="-36" r="16" fill="${crown}"/></g>`;

/**
 * Stands on (x, y) like tree and is 80 units tall, so pine(160, 300, 1.4) has its tip at y 188.
 */
const pine = (x: number, y: number, s: number, colour: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-4" y="-14" width="8" height="14" fill="${C.deep}"/><path d="M0 -80 L26 -14 H-26Z" fill="${colour}"/></g>`;

/**
 * An x, y pair in the figure's own units, with y pointing down as in SVG: points above the ground
 * are negative.
 */
type Pt = readonly [number, number];
/**
 * Holds the joints that person connects with strokes. POSES is checked against it with satisfies,
 * which keeps the pose names known to the type checker, so a misspelt name is reported there.
 * Running through tsx strips the types without checking them.
 */
interface Pose {
  /**
   * Centre of the head, not its top: the hair circle adds 11, so the walking figure with its head
   * at -90 is 101 units tall.
   */
  readonly head: Pt;
  /**
   * Upper end of the torso. The arms do not start here but a little lower, at the shoulder that
   * person derives.
   */
  readonly neck: Pt;
  /**
   * Lower end of the torso and the start of both legs. In the sitting pose it is only 14 above the
   * ground, which is what makes that figure low at the same scale.
   */
  readonly hip: Pt;
  /** Elbow and hand of the far and the near arm. */
  readonly armBack: readonly [Pt, Pt];
  /**
   * The near arm is painted over the torso and the far arm under it, so exchanging the two changes
   * which one the shirt hides.
   */
  readonly armFront: readonly [Pt, Pt];
  /** Knee and foot of the far and the near leg. */
  readonly legBack: readonly [Pt, Pt];
  /**
   * Painted after the torso, so the top of this leg lies over the shirt's lower end, while legBack
   * goes under it.
   */
  readonly legFront: readonly [Pt, Pt];
}

// Poses of a figure 100 units tall, its feet at the origin, facing right.
const POSES = {
  walk: { head: [2, -90], neck: [0, -78], hip: [0, -46], armBack: [[-8, -60], [-14, -46]], armFront: [[8, -60], [16, -48]], legBack: [[-5, -24], [-14, 0]], legFront: [[6, -24], [14, 0]] },
  run: { head: [8, -90], neck: [5, -78], hip: [-2, -46], armBack: [[-14, -64], [-22, -52]], armFront: [[16, -62], [26, -72]], legBack: [[-12, -26], [-30, -18]], legFront: [[14, -30], [12, -6]] },
  climb: { head: [4, -92], neck: [2, -80], hip: [0, -48], armBack: [[-10, -62], [-16, -50]], armFront: [[12, -64], [20, -56]], legBack: [[-4, -24], [-10, 0]], legFront: [[14, -38], [18, -20]] },
  jump: { head: [0, -92], neck: [0, -80], hip: [0, -46], armBack: [[-16, -92], [-30, -104]], armFront: [[16, -92], [30, -104]], legBack: [[-10, -24], [-20, 0]], legFront: [[10, -24], [20, 0]] },
  bend: { head: [-18, -86], neck: [-10, -76], hip: [0, -46], armBack: [[-12, -102], [-34, -110]], armFront: [[-6, -100], [-28, -112]], legBack: [[-10, -24], [-18, 0]], legFront: [[10, -24], [18, 0]] },
  sit: { head: [0, -60], neck: [0, -48], hip: [0, -14], armBack: [[-16, -30], [-26, -14]], armFront: [[16, -30], [26, -14]], legBack: [[-28, -8], [6, -2]], legFront: [[28, -8], [-6, -2]] },
  stretchUp: { head: [0, -92], neck: [0, -80], hip: [0, -46], armBack: [[-6, -100], [-2, -118]], armFront: [[6, -100], [2, -118]], legBack: [[-6, -24], [-8, 0]], legFront: [[6, -24], [8, 0]] },
} satisfies Record<string, Pose>;

/**
 * Draws an arm or a leg as one bent line through three points, the round join forming the elbow or
 * knee. For the front leg of the walk the path is M0 -46 L6 -24 L14 0: hip, knee, foot. Without
 * fill none SVG would fill the triangle between the points.
 */
const limb = (from: Pt, [mid, end]: readonly [Pt, Pt], colour: string, width: number) =>
  `<path d="M${from[0]} ${from[1]} L${mid[0]} ${mid[1]} L${end[0]} ${end[1]}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A flat figure at (x, y) on the ground, `s` × 100 px tall; `flip` faces it left. */
const person = (x: number, y: number, s: number, pose: Pose, shirt: string, o: { hair?: string; pants?: string; skin?: string; flip?: boolean } = {}) => {
  // The defaults apply only to an option that is undefined or null, so a cover names just what
  // differs. The same skin colour is used for both arms and the face.
  const skin = o.skin ?? C.skin;
  const pants = o.pants ?? C.deep;
  // Goes by position in HAIR, so a new first entry would recolour each figure that names no hair.
  const hair = o.hair ?? HAIR[0];
  // Lies 12 percent of the way from neck to hip, so it follows a leaning torso. For the walk, neck
  // (0, -78) and hip (0, -46) give 32 × 0.12 = 3.84, so the shoulder is at (0, -74.16).
  const shoulder: Pt = [pose.neck[0] + (pose.hip[0] - pose.neck[0]) * 0.12, pose.neck[1] + (pose.hip[1] - pose.neck[1]) * 0.12];
  const [hx, hy] = pose.head;
  // Paints from far to near: ground shadow, far leg and arm, torso, near leg and arm, sleeve,
  // head. The sleeve covers the near arm from the shoulder halfway to the elbow; for the walk it
  // ends at (4, -67.08). The face is a slightly smaller circle shifted right and down, which
  // leaves hair showing at the back and top. A flip uses a negative x scale, mirroring around the
  // origin, so the figure keeps its place at x.
  return `<g transform="translate(${x} ${y}) scale(${o.flip ? -s : s} ${s})">
    <ellipse cx="0" cy="1" rx="22" ry="3" fill="${C.deep}" opacity="0.15"/>
    ${limb(pose.hip, pose.legBack, pants, 10)}${limb(shoulder, pose.armBack, skin, 7)}
    <path d="M${pose.neck[0]} ${pose.neck[1]} L${pose.hip[0]} ${pose.hip[1]}" stroke="${shirt}" stroke-width="18" stroke-linecap="round"/>
    ${limb(pose.hip, pose.legFront, pants, 10)}${limb(shoulder, pose.armFront, skin, 7)}
    <path d="M${shoulder[0]} ${shoulder[1]} L${(shoulder[0] + pose.armFront[0][0]) / 2} ${(shoulder[1] + pose.armFront[0][1]) / 2}" stroke="${shirt}" stroke-width="9" stroke-linecap="round"/>
    <circle cx="${hx}" cy="${hy}" r="11" fill="${hair}"/><circle cx="${hx + 1.5}" cy="${hy + 2.5}" r="9.5" fill="${skin}"/>
  </g>`;
};

/** A bicycle with its rider, facing right, the wheels' bottom at (x, y). */
const cyclist = (x: number, y: number, s: number, shirt: string, frame: string, hair = HAIR[1]) =>
  `<g transform="translate(${x} ${y}) scale(${s})">
    <ellipse cx="0" cy="2" rx="48" ry="4" fill="${C.deep}" opacity="0.15"/>
    <circle cx="-30" cy="-20" r="20" fill="none" stroke="${C.deep}" stroke-width="5"/><circle cx="30" cy="-20" r="20" fill="none" stroke="${C.deep}" stroke-width="5"/>
    <path d="M-30 -20 L-8 -20 L18 -46 L-14 -46 Z M-8 -20 L-16 -54 M30 -20 L20 -54 L12 -56" fill="none" stroke="${frame}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M-24 -56 H-10" stroke="${C.deep}" stroke-width="6" stroke-linecap="round"/>
    <path d="M-16 -58 L-2 -34 L-8 -20" fill="none" stroke="${C.deep}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M-16 -58 L2 -92" stroke="${shirt}" stroke-width="16" stroke-linecap="round"/>
    <path d="M0 -88 L12 -70 L16 -56" fill="none" stroke="${C.skin}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="8" cy="-104" r="11" fill="${hair}"/><circle cx="9.5" cy="-101.5" r="9.5" fill="${C.skin}"/>
    <path d="M-4 -108 Q8 -122 20 -106 Z" fill="${C.orange}"/>
  </g>`;

/**
 * Each step is a relative curve 70 wide, so 13 of them run from x -20 to 890, past the right edge.
 * At least 12 are needed: 11 would end at 750 and leave a strip uncovered. The crest rises by half
 * of amp, since a quadratic curve reaches only halfway to its control point: 3 for the default 6.
 * The path then closes below the picture, so everything under y is filled.
 */
const wave = (y: number, colour: string, amp = 6) =>
  `<path d="M-20 ${y} ${Array.from({ length: 13 }, () => `q35 ${-amp} 70 0`).join(' ')} V${H + 20} H-20Z" fill="${colour}"/>`;

/**
 * Centred on (x, y), 24 long and 12 wide, upright at r = 0. Here r is an angle in degrees,
 * clockwise, and not a radius as in star and flake. There is no scale, so all leaves are of one
 * size unless a surrounding group scales them.
 */
const leaf = (x: number, y: number, r: number, colour: string) =>
  `<path transform="translate(${x} ${y}) rotate(${r})" d="M0 -12 C8 -6 8 6 0 12 C-8 6 -8 -6 0 -12Z" fill="${colour}"/>`;

/**
 * The outline has its top point 10 above the centre, hence r / 10: a star with r = 7 is scaled by
 * 0.7.
 */
const star = (x: number, y: number, r: number) =>
  `<path transform="translate(${x} ${y}) scale(${r / 10})" d="M0 -10 L2.4 -3 L10 -3 L4 1.6 L6.2 9 L0 4.6 L-6.2 9 L-4 1.6 L-10 -3 L-2.4 -3Z" fill="#FFE7A8"/>`;

/**
 * Three lines through the centre, 60 degrees apart. The factors 0.87 and 1/2 are the cosine
 * (rounded) and sine of 30 degrees, which makes the slanted arms as long as the upright one: r = 8
 * ends them at (6.96, 4). The radius is worked into the coordinates instead of a scale, so the
 * stroke stays 2.5 wide on small and large flakes.
 */
const flake = (x: number, y: number, r: number) =>
  `<g transform="translate(${x} ${y})" stroke="#fff" stroke-width="2.5" stroke-linecap="round"><path d="M0 ${-r} V${r} M${-r * 0.87} ${-r / 2} L${r * 0.87} ${r / 2} M${-r * 0.87} ${r / 2} L${r * 0.87} ${-r / 2}"/></g>`;

/**
 * The origin is the middle of the base and the rim is 120 units up: waterGlass(400, 330, 1.6) has
 * its rim at y 138. The outline repeats the path of the glass and comes last, so it covers the
 * side edges of the water. The T command mirrors the curve before it, so the surface swells on the
 * left and dips on the right.
 */
const waterGlass = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-40 -120 L40 -120 L32 0 L-32 0Z" fill="#ffffff" opacity="0.7"/>
    <path d="M-36 -80 Q-18 -88 0 -80 T36 -80 L32 0 L-32 0Z" fill="${SEA}"/>
    <circle cx="-10" cy="-40" r="5" fill="#fff" opacity="0.6"/><circle cx="12" cy="-58" r="3.5" fill="#fff" opacity="0.6"/><circle cx="4" cy="-22" r="4" fill="#fff" opacity="0.6"/>
    <path d="M-40 -120 L40 -120 L32 0 L-32 0Z" fill="none" stroke="${C.purple}" stroke-width="5" stroke-linejoin="round"/>
  </g>`;

/**
 * The tip is 20 above the origin and the round end 19 below it, so (x, y) is about the middle of
 * the drop and not where it would land.
 */
const drop = (x: number, y: number, s: number, colour = SEA) => `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -20 C0 -20 -14 -4 -14 5 A14 14 0 0 0 14 5 C14 -4 0 -20 0 -20Z" fill="${colour}"/>`;

/**
 * Placed by its middle, unlike the trees and figures: the lowest point is 28 units below y. To
 * stand it on a ground line, subtract 28 × s from that line.
 */
const apple = (x: number, y: number, s: number, colour = '#E5534B') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -14 C-10 -22 -26 -18 -26 0 C-26 16 -14 28 -6 28 C-3 28 -2 26 0 26 C2 26 3 28 6 28 C14 28 26 16 26 0 C26 -18 10 -22 0 -14Z" fill="${colour}"/><path d="M0 -14 C0 -22 4 -26 10 -28" stroke="${C.deep}" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M4 -22 C12 -30 20 -26 22 -22 C14 -18 8 -18 4 -22Z" fill="${GRASS}"/></g>`;

/**
 * Takes a radius in place of a scale. The highlight follows it, for r = 30 a circle of 7.5 set 9
 * left and 9 up, but the stalk has fixed lengths and keeps its size on a small fruit.
 */
const orange = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.orange}"/><circle cx="${x - r * 0.3}" cy="${y - r * 0.3}" r="${r * 0.25}" fill="#fff" opacity="0.35"/><path d="M${x} ${y - r} l3 -6 l6 2" stroke="${GRASS_DARK}" stroke-width="3" fill="none" stroke-linecap="round"/>`;

/**
 * Reaches 40 units to the left of x and 48 to the right, so it sits slightly off centre. The
 * outline is scaled along with the shape.
 */
const banana = (x: number, y: number, s: number) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M-40 -6 C-20 22 24 22 44 -10 L48 -18 L40 -16 C26 4 -14 8 -36 -12Z" fill="#FFD54F" stroke="#C79A1E" stroke-width="2.5" stroke-linejoin="round"/>`;

/**
 * Ten berries in rows of 4, 3, 2 and 1 from y -11 down to 22. Neighbours in a row are 12 apart
 * with a radius of 7, so they overlap by 2 and leave no gaps. The berries take their fill from the
 * group.
 */
const grapes = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${C.purple}">${[[-12, 0], [0, 0], [12, 0], [-6, 11], [6, 11], [0, 22], [-18, -11], [-6, -11], [6, -11], [18, -11]].map(([a, b]) => `<circle cx="${a}" cy="${b}" r="7"/>`).join('')}<path d="M0 -18 V-30" stroke="${GRASS_DARK}" stroke-width="3"/></g>`;

/**
 * A crescent from two arcs. The first goes the long way round the left from the top of the disc to
 * a point at the lower right; (0.9, 0.45) is about 1.006 from the centre, so it stays on the
 * circle. The second cuts back to the top. Its ends are about 1.71 r apart, more than a circle of
 * radius 0.8 r can span, so SVG enlarges it to the smallest arc that fits, a half circle of about
 * 0.85 r.
 */
const moon = (x: number, y: number, r: number) => `<path d="M${x} ${y - r} A${r} ${r} 0 1 0 ${x + r * 0.9} ${y + r * 0.45} A${r * 0.8} ${r * 0.8} 0 0 1 ${x} ${y - r}Z" fill="#FFE7A8"/>`;

/**
 * x is the left edge, not the middle, and ground is the y of the base; the roof is at ground - h.
 */
const building = (x: number, w: number, h: number, colour: string, ground: number) => {
  const windows = [];
  // Rows are 22 apart and columns 20, and the limits keep the last window clear of the wall's
  // edge. For building(440, 90, 200, …, 300) the rows start at 114 and end at 268, 8 in all, and
  // the columns are 450, 470, 490 and 510, which gives 32 windows. A building up to 32 high or up
  // to 24 wide gets none.
  for (let wy = ground - h + 14; wy < ground - 18; wy += 22) for (let wx = x + 10; wx < x + w - 14; wx += 20) windows.push(`<rect x="${wx}" y="${wy}" width="10" height="12" rx="2" fill="#FFE7A8" opacity="0.85"/>`);
  // The wall goes first so the windows show on it; joining with an empty string keeps array commas
  // out of the markup.
  return `<rect x="${x}" y="${ground - h}" width="${w}" height="${h}" fill="${colour}"/>${windows.join('')}`;
};

/**
 * The filling is painted first, so the bowl and its rim hide the lower part of it. It sits inside
 * the scaled group: its coordinates count from the bowl's origin and its sizes are multiplied by
 * s. In the fruit cover, at scale 1.6, the apple at (-40, -32) appears at (336, 266.8). The origin
 * is close to the rim, with the bottom 50 units lower, there at y 398.
 */
const bowl = (x: number, y: number, s: number, filling: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})">${filling}<path d="M-70 -10 H70 A70 60 0 0 1 -70 -10Z" fill="#fff"/><path d="M-70 -10 H70 A70 60 0 0 1 -70 -10Z" fill="none" stroke="${C.purple}" stroke-width="5"/><rect x="-70" y="-14" width="140" height="8" rx="4" fill="${C.purple}"/></g>`;

/**
 * Made for the filling of bowl, in its coordinates: the pieces reach below -14, the top of the
 * rim, and get their lower edge hidden by it. Unlike the helpers around it this is a finished
 * string, built as the module loads, so leaf and the colours have to be declared above it.
 */
const saladLeaves = `${leaf(-40, -22, -50, GRASS)}${leaf(-18, -30, -20, GRASS_DARK)}${leaf(10, -30, 20, GRASS)}${leaf(36, -22, 60, GRASS_DARK)}<circle cx="-26" cy="-22" r="10" fill="#E5534B"/><circle cx="22" cy="-20" r="9" fill="#E5534B"/><circle cx="0" cy="-24" r="8" fill="#FFD54F"/><rect x="-52" y="-24" width="18" height="10" rx="3" fill="${C.orange}"/>`;

/**
 * Runs from a wide foot, centred at the bottom and starting 5 below the picture, to a narrow top
 * around (topX, topY). With road(400, 290, 60, 420, …, 40) the foot spans x 190 to 610 and the top
 * 370 to 430. The bend moves the control points of both edges to the right near the foot and to
 * the left near the top, so the road forms an S without its edges being pushed apart; 0 leaves it
 * symmetrical when topX is the middle.
 */
const road = (topX: number, topY: number, topW: number, bottomW: number, colour: string, bend = 0) =>
  `<path d="M${W / 2 - bottomW / 2} ${H + 5} C${W / 2 - bottomW / 2 + bend} ${(H + topY) / 2} ${topX - topW / 2 - bend} ${topY + 40} ${topX - topW / 2} ${topY} L${topX + topW / 2} ${topY} C${topX + topW / 2 - bend} ${topY + 40} ${W / 2 + bottomW / 2 + bend} ${(H + topY) / 2} ${W / 2 + bottomW / 2} ${H + 5}Z" fill="${colour}"/>`;

/**
 * The foot of the pole stands on (x, y), 70 units tall, and the cloth flies to the right. At scale
 * 0.6 the pole is 42 high.
 */
const flag = (x: number, y: number, s: number, colour = C.orange) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 0 V-70" stroke="${C.deep}" stroke-width="4" stroke-linecap="round"/><path d="M2 -70 H40 L30 -58 L40 -46 H2Z" fill="${colour}"/></g>`;

/**
 * x is the middle and y the floor line the figure stands on; the mat reaches from 3 above it to 6
 * below. mat(400, 318, 150) spans x 325 to 475. It has to come before the person in the string, or
 * it would cover the feet.
 */
const mat = (x: number, y: number, w: number, colour: string) => `<rect x="${x - w / 2}" y="${y - 3}" width="${w}" height="9" rx="4" fill="${colour}"/>`;

// ------------------------------------------------------------ the covers

const COVERS: Record<string, string> = {
  // Two walkers on a path that winds down to the coast, the sun on the sea.
  'walk_to_the_sea.jpg': scene(
    C.pink,
    C.peach,
    `${sun(560, 200, 46)}${cloud(220, 110, 1)}${cloud(660, 80, 0.7)}
     ${wave(200, SEA_LIGHT, 5)}${wave(224, SEA, 6)}
     <path d="M-20 ${H} L-20 262 Q300 226 820 268 L820 ${H}Z" fill="#F6D6A8"/>
     ${hill(200, 300, 260, GRASS_LIGHT)}
     <path d="M250 ${H} C300 350 440 330 470 300 C490 282 520 276 560 272 L572 276 C540 284 510 292 500 306 C470 340 360 360 360 ${H}Z" fill="#F6D6A8"/>
     ${tree(150, 310, 1, GRASS)}${tree(660, 330, 1.2, GRASS_DARK)}
     ${person(350, 338, 1.2, POSES.walk, C.purple, { hair: HAIR[2] })}${person(410, 324, 1.1, POSES.walk, C.orange, { hair: HAIR[3], skin: C.skinDark })}`,
  ),
  // Three colleagues racing to a finish ribbon on a spring meadow.
  'spring_sprint.jpg': scene(
    '#FFE3F1',
    C.pink,
    `${cloud(160, 90, 0.9)}${cloud(640, 120, 1.1)}
     ${hill(400, 270, 220, GRASS_LIGHT)}${hill(200, 300, 280, GRASS)}
     ${[[90, 250], [180, 230], [620, 240], [720, 262], [520, 226], [300, 236]].map(([a, b]) => `<circle cx="${a}" cy="${b}" r="6" fill="#fff"/><circle cx="${a}" cy="${b}" r="2.5" fill="${C.orange}"/>`).join('')}
     <path d="M600 200 V330 M680 200 V330" stroke="${C.deep}" stroke-width="6" stroke-linecap="round"/>
     <path d="M600 226 Q640 240 680 226" stroke="${C.orange}" stroke-width="6" fill="none"/>
     ${person(300, 336, 1.25, POSES.run, C.orange, { hair: HAIR[1] })}${person(420, 330, 1.3, POSES.run, C.purple, { hair: HAIR[2], skin: C.skinDark })}${person(530, 340, 1.25, POSES.run, GRASS_DARK, { hair: HAIR[3] })}`,
  ),
  // A figure sitting still on a hill while the sun comes up.
  'mindful_mornings.jpg': scene(
    '#FFD7B0',
    C.peach,
    `${sun(400, 250, 80, C.orange)}
     ${hill(200, 290, 250, '#C98BB9')}${hill(600, 310, 270, C.purple)}
     ${mat(400, 318, 150, C.deep)}
     ${person(400, 318, 1.9, POSES.sit, C.pink, { hair: HAIR[1] })}
     ${[[220, 120], [580, 110], [640, 160]].map(([a, b]) => `<path d="M${a - 10} ${b} q5 -6 10 0 q5 -6 10 0" stroke="${C.deep}" stroke-width="3" fill="none" stroke-linecap="round"/>`).join('')}`,
  ),
  // Balanced pebbles by still water under a calm evening sky.
  'zen_calm.jpg': scene(
    C.purple,
    '#A0529A',
    `${moon(610, 110, 34)}${star(180, 90, 7)}${star(300, 60, 5)}${star(520, 70, 6)}
     <rect y="250" width="${W}" height="150" fill="${C.deep}"/>
     ${[270, 300, 330].map((y, i) => `<ellipse cx="400" cy="${y + 20}" rx="${180 + i * 60}" ry="${10 + i * 4}" fill="none" stroke="#C98BB9" stroke-width="3" opacity="${0.6 - i * 0.15}"/>`).join('')}
     <ellipse cx="400" cy="286" rx="80" ry="22" fill="#9E8CA6"/><ellipse cx="400" cy="250" rx="62" ry="20" fill="#C3B5C9"/><ellipse cx="398" cy="218" rx="44" ry="16" fill="#DCD0E0"/><ellipse cx="402" cy="192" rx="28" ry="12" fill="#F2E8F4"/>
     <g stroke="${GRASS}" stroke-width="6" stroke-linecap="round"><path d="M170 320 V170"/><path d="M196 320 V200"/><path d="M630 320 V190"/></g>
     ${leaf(186, 180, 50, GRASS)}${leaf(160, 210, -50, GRASS)}${leaf(206, 214, 50, GRASS)}${leaf(640, 200, 50, GRASS)}${leaf(620, 230, -50, GRASS)}`,
  ),
  // A walk under orange trees, leaves falling.
  'autumn_steps.jpg': scene(
    C.peach,
    '#FFE0C2',
    `${sun(620, 110, 36)}
     ${hill(400, 300, 260, '#E3A85E')}
     ${tree(140, 300, 1.6, C.orange)}${tree(250, 290, 1.2, '#D2691E')}${tree(560, 292, 1.3, '#D2691E')}${tree(680, 306, 1.7, C.orange)}
     ${road(400, 290, 60, 420, '#F6D6A8', 40)}
     ${leaf(200, 150, 30, C.orange)}${leaf(330, 120, -40, '#D2691E')}${leaf(470, 170, 70, '#E5534B')}${leaf(600, 210, 10, C.orange)}${leaf(380, 210, -70, '#FFB347')}
     ${person(400, 350, 1.4, POSES.walk, C.purple, { hair: HAIR[3] })}`,
  ),
  // Jumping jacks in the snow, a steaming mug beside.
  'winter_warmup.jpg': scene(
    '#D9C2E0',
    C.pink,
    `${[[90, 80], [200, 140], [300, 60], [520, 100], [640, 60], [720, 150], [130, 210], [690, 230]].map(([a, b], i) => flake(a, b, 8 + (i % 3) * 3)).join('')}
     ${hill(250, 280, 230, '#fff')}${hill(600, 310, 270, '#F4EAF6')}
     ${pine(160, 300, 1.4, GRASS_DARK)}${pine(230, 290, 1, GRASS)}${pine(650, 310, 1.5, GRASS_DARK)}
     ${person(400, 340, 1.5, POSES.jump, '#E5534B', { hair: HAIR[0] })}
     <path d="M386 212 L414 212 L420 226 L404 222Z" fill="${C.orange}"/>
     <g transform="translate(560 340)"><rect x="-24" y="-44" width="48" height="44" rx="8" fill="${C.purple}"/><path d="M24 -34 h8 a10 10 0 0 1 0 20 h-8" stroke="${C.purple}" stroke-width="6" fill="none"/><path d="M-8 -54 q-6 -10 0 -20 M8 -54 q-6 -10 0 -20" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/></g>`,
  ),
  // A long road to a distant flag, colleagues on their way.
  'hundred_km.jpg': scene(
    '#FFD7B0',
    C.pink,
    `${sun(170, 120, 34)}${cloud(600, 90, 1)}
     ${hill(600, 250, 200, '#C98BB9')}${hill(200, 280, 230, GRASS_LIGHT)}${hill(500, 320, 280, GRASS)}
     <path d="M230 ${H} C330 330 440 280 464 230 L476 230 C486 280 540 330 620 ${H}Z" fill="#6E5A78"/>
     <path d="M470 236 C468 280 440 330 425 ${H}" stroke="#fff" stroke-width="4" stroke-dasharray="14 14" fill="none"/>
     ${flag(472, 228, 0.6)}
     <g transform="translate(640 320)"><rect x="-4" y="-80" width="8" height="80" fill="${C.deep}"/><rect x="-40" y="-112" width="80" height="40" rx="8" fill="#fff" stroke="${C.purple}" stroke-width="5"/><text x="0" y="-83" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="24" fill="${C.purple}">100</text></g>
     ${person(340, 372, 1.3, POSES.run, C.orange, { hair: HAIR[1] })}${person(430, 330, 1, POSES.walk, C.purple, { hair: HAIR[2] })}`,
  ),
  // A glass of water among drops.
  'water_week.jpg': scene(
    '#D8ECF7',
    C.pink,
    `<circle cx="400" cy="220" r="150" fill="#fff" opacity="0.6"/>
     ${waterGlass(400, 330, 1.6)}
     ${drop(240, 170, 1.6)}${drop(560, 140, 1.2, SEA_LIGHT)}${drop(590, 260, 1.8)}${drop(200, 280, 1.1, SEA_LIGHT)}
     <path d="M440 130 L470 40" stroke="${C.orange}" stroke-width="10" stroke-linecap="round"/><path d="M470 40 L500 40" stroke="${C.orange}" stroke-width="10" stroke-linecap="round"/>`,
  ),
  // A sleeper under a starry sky, the moon up.
  'sleep_well.jpg': scene(
    C.deep,
    C.purple,
    `${moon(590, 120, 46)}${[[120, 70], [200, 150], [300, 80], [460, 60], [700, 200], [680, 60], [380, 150]].map(([a, b], i) => star(a, b, 5 + (i % 3) * 2)).join('')}
     <rect x="190" y="250" width="420" height="70" rx="14" fill="#8C4A8F"/>
     <rect x="170" y="200" width="24" height="150" rx="8" fill="#C98BB9"/><rect x="606" y="240" width="24" height="110" rx="8" fill="#C98BB9"/>
     <ellipse cx="260" cy="240" rx="56" ry="24" fill="#fff"/>
     <circle cx="272" cy="222" r="24" fill="${C.skin}"/><path d="M248 214 A24 24 0 0 1 296 214 Q272 200 248 214Z" fill="${HAIR[1]}"/>
     <path d="M262 226 q5 4 10 0 M280 226 q5 4 10 0" stroke="${C.deep}" stroke-width="2.5" fill="none" stroke-linecap="round"/>
     <path d="M276 240 C320 210 560 210 604 240 V280 H276Z" fill="${C.orange}"/><path d="M276 240 C320 210 560 210 604 240" stroke="#FFB347" stroke-width="8" fill="none"/>
     <g fill="#fff" font-family="sans-serif" font-weight="700"><text x="320" y="180" font-size="26">z</text><text x="346" y="150" font-size="34">z</text><text x="380" y="112" font-size="42">z</text></g>`,
  ),
  // A cyclist passing the office in the morning.
  'bike_to_work.jpg': scene(
    '#FFE3F1',
    C.peach,
    `${sun(150, 100, 34)}${cloud(560, 80, 0.9)}
     ${building(440, 90, 200, '#C98BB9', 300)}${building(540, 120, 240, C.purple, 300)}${building(670, 80, 160, '#A0529A', 300)}${building(80, 80, 120, '#C98BB9', 300)}
     <rect y="300" width="${W}" height="100" fill="${GRASS}"/><rect y="316" width="${W}" height="60" fill="#6E5A78"/>
     <path d="M0 346 H${W}" stroke="#fff" stroke-width="4" stroke-dasharray="30 24"/>
     ${tree(360, 304, 0.9, GRASS_DARK)}
     ${cyclist(330, 370, 1.4, C.orange, C.purple)}`,
  ),
  // A bowl of fruit: apple, orange, banana and grapes.
  'fruit.jpg': scene(
    '#FFF4D9',
    C.peach,
    `<circle cx="400" cy="230" r="170" fill="${C.pink}"/>
     ${bowl(400, 318, 1.6, `${banana(-10, -40, 1)}${apple(-40, -32, 1)}${orange(30, -30, 26)}${grapes(-4, -54, 0.9)}`)}
     ${apple(170, 310, 1.1, GRASS)}${orange(640, 300, 30)}${leaf(220, 140, 30, GRASS)}${leaf(590, 150, -30, GRASS)}`,
  ),
  // A laptop on pause while its user stretches.
  'screen_breaks.jpg': scene(
    '#EAF4EA',
    C.pink,
    `<rect y="300" width="${W}" height="100" fill="#E3C2A0"/><rect y="300" width="${W}" height="12" fill="#C9A27E"/>
     <g transform="translate(300 300)"><rect x="-90" y="-130" width="180" height="116" rx="10" fill="${C.deep}"/><rect x="-80" y="-120" width="160" height="96" rx="4" fill="${C.pink}"/>
     <rect x="-20" y="-94" width="14" height="44" rx="4" fill="${C.purple}"/><rect x="6" y="-94" width="14" height="44" rx="4" fill="${C.purple}"/><path d="M-110 -14 H110 L100 0 H-100Z" fill="#9E8CA6"/></g>
     <g transform="translate(170 300)"><rect x="-20" y="-40" width="40" height="40" rx="6" fill="#fff" stroke="${C.purple}" stroke-width="4"/><path d="M-6 -50 q-5 -8 0 -16 M6 -50 q-5 -8 0 -16" stroke="${C.purple}" stroke-width="3" fill="none" stroke-linecap="round"/></g>
     ${person(520, 300, 1.6, POSES.stretchUp, C.orange, { hair: HAIR[2], skin: C.skinDark })}
     ${tree(670, 300, 1, GRASS)}`,
  ),
  // Climbing the stairs to a flag at the top.
  'stair_climb.jpg': scene(
    C.pink,
    '#FFE3F1',
    `${cloud(160, 100, 1)}${cloud(660, 140, 0.8)}
     <path d="M160 ${H} V340 H240 V300 H320 V260 H400 V220 H480 V180 H560 V140 H640 V${H}Z" fill="${C.purple}"/>
     <path d="M160 340 H240 M240 300 H320 M320 260 H400 M400 220 H480 M480 180 H560 M560 140 H640" stroke="${C.orange}" stroke-width="6"/>
     ${flag(610, 140, 0.9)}
     ${person(370, 260, 1.2, POSES.climb, C.orange, { hair: HAIR[1] })}`,
  ),
  // A runner in the summer sun on a park path.
  'summer_run.jpg': scene(
    '#FFE7A8',
    C.peach,
    `${sun(400, 120, 60)}
     ${hill(200, 280, 240, GRASS_LIGHT)}${hill(600, 300, 260, GRASS)}
     ${tree(130, 310, 1.5, GRASS_DARK)}${tree(680, 320, 1.6, GRASS_DARK)}
     <path d="M-20 360 Q400 320 820 360 V380 Q400 340 -20 380Z" fill="#F6D6A8"/>
     ${person(400, 360, 1.5, POSES.run, '#E5534B', { hair: HAIR[3] })}`,
  ),
  // Cycling along the cliffs, a lighthouse on the point.
  'cycle_the_coast.jpg': scene(
    '#FFE3F1',
    '#D8ECF7',
    `${sun(240, 120, 32)}${cloud(520, 90, 1)}
     ${wave(250, SEA_LIGHT, 5)}${wave(276, SEA, 6)}
     <path d="M360 ${H} L360 310 Q520 270 820 280 L820 ${H}Z" fill="${GRASS}"/>
     <g transform="translate(640 280)"><path d="M-16 0 L-10 -120 H10 L16 0Z" fill="#fff"/><path d="M-14 -40 H14 L15 -20 H-15Z M-12 -86 H12 L13 -66 H-13Z" fill="#E5534B"/><rect x="-14" y="-140" width="28" height="20" rx="4" fill="#FFE7A8"/><path d="M-18 -140 L0 -156 L18 -140Z" fill="${C.deep}"/></g>
     <path d="M-20 ${H} L-20 340 Q300 320 820 346 L820 ${H}Z" fill="${GRASS_DARK}"/>
     <path d="M-20 368 Q300 350 820 372" stroke="#F6D6A8" stroke-width="14" fill="none"/>
     ${cyclist(430, 364, 1.3, C.purple, C.orange, HAIR[2])}`,
  ),
  // A healthy lunch on the table: salad bowl, bread, juice.
  'healthy_lunch.jpg': scene(
    C.peach,
    '#FFE0C2',
    `<rect y="290" width="${W}" height="110" fill="#fff"/>${Array.from({ length: 14 }, (_, i) => `<rect x="${i * 60}" y="290" width="30" height="110" fill="${C.pink}"/>`).join('')}
     ${bowl(400, 318, 1.7, saladLeaves)}
     <g transform="translate(200 320)"><path d="M-30 0 L-34 -90 H34 L30 0Z" fill="#fff" opacity="0.8" stroke="${C.purple}" stroke-width="4"/><path d="M-32 -60 H32 L30 0 H-30Z" fill="${C.orange}"/><path d="M8 -90 L24 -120" stroke="${GRASS}" stroke-width="6" stroke-linecap="round"/></g>
     <g transform="translate(600 320)"><path d="M-40 0 C-50 -30 -30 -50 0 -50 C30 -50 50 -30 40 0Z" fill="#E3A85E"/><path d="M-18 -36 l10 8 M2 -40 l10 8 M22 -36 l8 8" stroke="#B97A56" stroke-width="4" stroke-linecap="round"/></g>`,
  ),
  // Two team-mates side-stretching on their mats.
  'stretch_week.jpg': scene(
    C.pink,
    '#F6DDF3',
    `<circle cx="400" cy="200" r="150" fill="#fff" opacity="0.6"/>
     <rect y="330" width="${W}" height="70" fill="#E9D3EC"/>
     ${mat(320, 332, 130, C.orange)}${mat(490, 332, 130, GRASS)}
     ${person(320, 330, 1.5, POSES.bend, C.purple, { hair: HAIR[0] })}${person(490, 330, 1.5, POSES.bend, C.deep, { hair: HAIR[3], skin: C.skinDark, flip: true })}
     ${[[180, 120], [640, 110], [620, 250]].map(([a, b]) => `<circle cx="${a}" cy="${b}" r="10" fill="${C.orange}" opacity="0.5"/>`).join('')}`,
  ),
  // A lunchtime walk through the park with a sandwich in hand.
  'lunch_walks.jpg': scene(
    '#FFF4D9',
    C.pink,
    `${sun(400, 70, 30)}${cloud(200, 100, 0.8)}${cloud(620, 120, 1)}
     ${building(40, 70, 150, '#C98BB9', 260)}${building(690, 80, 170, '#C98BB9', 260)}
     ${hill(400, 260, 230, GRASS_LIGHT)}${hill(400, 310, 290, GRASS)}
     ${tree(160, 310, 1.3, GRASS_DARK)}${tree(640, 300, 1.2, GRASS_DARK)}
     <path d="M-20 370 Q400 330 820 370 V392 Q400 352 -20 392Z" fill="#F6D6A8"/>
     ${person(360, 368, 1.3, POSES.walk, C.orange, { hair: HAIR[0] })}${person(450, 364, 1.3, POSES.walk, C.purple, { hair: HAIR[3], skin: C.skinDark })}
     <path d="M474 304 l16 -4 l2 10 l-16 4Z" fill="#FFD54F" stroke="#B97A56" stroke-width="2"/>`,
  ),
  // A winding road over the mountains to a faraway flag.
  'thousand_km.jpg': scene(
    '#FFD7B0',
    C.pink,
    `${sun(620, 110, 30)}
     <path d="M-20 300 L140 130 L240 230 L380 90 L520 240 L640 150 L820 300Z" fill="#A0529A"/>
     <path d="M380 90 L410 122 L392 118 L372 130 L352 118Z M140 130 L166 158 L140 150 L118 156Z M640 150 L664 174 L640 168 L620 172Z" fill="#fff"/>
     ${hill(400, 290, 230, GRASS_LIGHT)}${hill(200, 330, 290, GRASS)}
     <path d="M440 ${H} C300 360 620 330 480 290 C400 270 500 250 430 236" stroke="#F6D6A8" stroke-width="22" fill="none" stroke-linecap="round"/>
     ${flag(430, 238, 0.6)}
     ${pine(150, 340, 1.2, GRASS_DARK)}${pine(660, 350, 1.4, GRASS_DARK)}
     ${person(460, 384, 1, POSES.walk, C.orange, { hair: HAIR[1] })}`,
  ),
};

// COVERS is filled while the module loads, so an error in building a scene stops the script before
// a page is opened.
await withDrawingPage(1, async (page) => {
  // Each key becomes the file name, so a new cover needs only an entry above. The covers are
  // awaited in turn because they share the page, and W and H are the same constants scene used,
  // which keeps the drawing and the picture size equal.
  for (const [file, source] of Object.entries(COVERS)) await drawPicture(page, `${OUT}/${file}`, W, H, source, 80);
});
