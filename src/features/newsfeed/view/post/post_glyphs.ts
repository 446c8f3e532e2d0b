/** Font Awesome glyphs of the post card. */
export const PostGlyph = {
  thumbsUp: 0xf164,
  comment: 0xf075,
  thumbtack: 0xf08d,
  ellipsis: 0xf141,
  paperPlane: 0xf1d8,
  check: 0xf00c,
} as const;

export const POST_PURPLE = 0xff630068;
export const POST_RED = 0xfff44336;
export const POST_TEXT = 0xff400748;
