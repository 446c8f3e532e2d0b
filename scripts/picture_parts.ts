// The app's drawn figures, shared by the picture scripts: colours, the coach and the two workout characters.
export const C = { deep: '#400748', purple: '#630068', orange: '#FF8A00', peach: '#FDEEE6', pink: '#FEF0FE', green: '#4CAF50', skin: '#F2C6A0', skinDark: '#B97A56' };

export const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// The coach: a round purple figure with a whistle, waving.
export const coach = svg(
  120,
  140,
  `<ellipse cx="60" cy="132" rx="34" ry="6" fill="${C.deep}" opacity="0.15"/>
   <path d="M22 128 C22 84 98 84 98 128Z" fill="${C.purple}"/>
   <path d="M92 100 L112 70" stroke="${C.purple}" stroke-width="12" stroke-linecap="round"/>
   <circle cx="113" cy="66" r="8" fill="${C.skin}"/>
   <circle cx="60" cy="52" r="30" fill="${C.skin}"/>
   <path d="M30 46 C30 22 90 22 90 46 C80 36 40 36 30 46Z" fill="${C.deep}"/>
   <circle cx="49" cy="54" r="4" fill="${C.deep}"/><circle cx="71" cy="54" r="4" fill="${C.deep}"/>
   <path d="M48 66 C54 74 66 74 72 66" stroke="${C.deep}" stroke-width="4" fill="none" stroke-linecap="round"/>
   <path d="M60 82 L60 100" stroke="${C.orange}" stroke-width="3"/><circle cx="60" cy="104" r="6" fill="${C.orange}"/>`,
);

export const figure = (hair: string, long: boolean, shirt: string) =>
  `<circle cx="100" cy="100" r="100" fill="${C.pink}"/>
   <path d="M46 200 C46 140 154 140 154 200Z" fill="${shirt}"/>
   ${long ? `<path d="M58 96 C54 40 146 40 142 96 L146 150 L54 150Z" fill="${hair}"/>` : ''}
   <circle cx="100" cy="88" r="38" fill="${C.skin}"/>
   <path d="M62 82 C62 44 138 44 138 82 C126 64 74 64 62 82Z" fill="${hair}"/>
   <circle cx="86" cy="92" r="4.5" fill="${C.deep}"/><circle cx="114" cy="92" r="4.5" fill="${C.deep}"/>
   <path d="M88 108 C95 115 105 115 112 108" stroke="${C.deep}" stroke-width="4" fill="none" stroke-linecap="round"/>
   <rect x="72" y="166" width="56" height="8" rx="4" fill="#fff" opacity="0.6"/>`;


/** The coach's face and body without arms, for the poses below. */
const coachBody = (mouth: string) =>
  `<ellipse cx="60" cy="132" rx="34" ry="6" fill="${C.deep}" opacity="0.15"/>
   <path d="M22 128 C22 84 98 84 98 128Z" fill="${C.purple}"/>
   <circle cx="60" cy="52" r="30" fill="${C.skin}"/>
   <path d="M30 46 C30 22 90 22 90 46 C80 36 40 36 30 46Z" fill="${C.deep}"/>
   <circle cx="49" cy="54" r="4" fill="${C.deep}"/><circle cx="71" cy="54" r="4" fill="${C.deep}"/>
   ${mouth}
   <path d="M60 82 L60 100" stroke="${C.orange}" stroke-width="3"/><circle cx="60" cy="104" r="6" fill="${C.orange}"/>`;

/** The coach cheering: both arms up and a wide smile. */
export const coachHappy = svg(
  120,
  140,
  `${coachBody(`<path d="M46 64 C52 78 68 78 74 64Z" fill="${C.deep}"/>`)}
   <path d="M28 100 L10 70" stroke="${C.purple}" stroke-width="12" stroke-linecap="round"/><circle cx="8" cy="66" r="8" fill="${C.skin}"/>
   <path d="M92 100 L110 70" stroke="${C.purple}" stroke-width="12" stroke-linecap="round"/><circle cx="112" cy="66" r="8" fill="${C.skin}"/>`,
);

/** The coach giving a thumbs up. */
export const coachThumbUp = svg(
  120,
  140,
  `${coachBody(`<path d="M48 66 C54 74 66 74 72 66" stroke="${C.deep}" stroke-width="4" fill="none" stroke-linecap="round"/>`)}
   <path d="M92 104 L104 88" stroke="${C.purple}" stroke-width="12" stroke-linecap="round"/>
   <rect x="98" y="72" width="18" height="16" rx="5" fill="${C.skin}"/><rect x="104" y="58" width="7" height="18" rx="3.5" fill="${C.skin}"/>`,
);
