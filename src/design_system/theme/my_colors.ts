/*
 * Keeps one theme's extra colours in a value object that can be copied with changes or blended
 * towards another. The constructor and lerp both walk the FIELDS list, and copyWith and lerp build
 * new objects through the constructor, so each stored colour passes the same normalisation. The
 * two ready sets are created when the class is evaluated.
 */
import { type Argb, hexArgb, lerpColor } from './argb';

export interface MyColorsFields {
  menuIconColor: Argb;
  textColor: Argb;
  appBarColor: Argb;
  appBarTextColor: Argb;
  tabLabelColor: Argb;
  shadowDarkColor: Argb;
  shadowLightColor: Argb;
  chipBorderColor: Argb;
  tagTextColor: Argb;
  tagColor: Argb;
  menuBackgroundColor: Argb;
}

/**
 * Must list every key of MyColorsFields: the type rejects a wrong name but not a missing one,
 * which would stay undefined. It has to stand above the class, whose static sets run the
 * constructor at load.
 */
const FIELDS: readonly (keyof MyColorsFields)[] = [
  'menuIconColor',
  'textColor',
  'appBarColor',
  'appBarTextColor',
  'tabLabelColor',
  'shadowDarkColor',
  'shadowLightColor',
  'chipBorderColor',
  'tagTextColor',
  'tagColor',
  'menuBackgroundColor',
];

/** The named colours where the two themes differ beyond what the colour scheme can say. */
export class MyColors implements MyColorsFields {
  readonly menuIconColor!: Argb;
  readonly textColor!: Argb;
  readonly appBarColor!: Argb;
  readonly appBarTextColor!: Argb;
  readonly tabLabelColor!: Argb;
  readonly shadowDarkColor!: Argb;
  readonly shadowLightColor!: Argb;
  readonly chipBorderColor!: Argb;
  readonly tagTextColor!: Argb;
  readonly tagColor!: Argb;
  readonly menuBackgroundColor!: Argb;

  constructor(fields: MyColorsFields) {
    // The unsigned shift makes a 32-bit colour non-negative, so -1 is stored as 0xffffffff; the
    // cast gets past readonly.
    for (const f of FIELDS) (this as unknown as Record<string, Argb>)[f] = fields[f] >>> 0;
  }

  copyWith(fields: Partial<MyColorsFields>): MyColors {
    // An explicit undefined also overrides and ends up as 0, so leave out a key that should stay.
    return new MyColors({ ...this, ...fields });
  }

  /** Used while a theme change is animated; anything but a MyColors leaves this one as it is. */
  lerp(other: unknown, t: number): MyColors {
    if (!(other instanceof MyColors)) return this;
    const out = {} as MyColorsFields;
    for (const f of FIELDS) out[f] = lerpColor(this[f], other[f], t);
    return new MyColors(out);
  }

  toString(): string {
    return `MyColors(menuIconColor: ${hexArgb(this.menuIconColor)}, textColor: ${hexArgb(this.textColor)})`;
  }

  static readonly modern = new MyColors({
    menuIconColor: 0xff4d0257,
    textColor: 0xff400748,
    appBarColor: 0xff630068,
    appBarTextColor: 0xffffffff,
    tabLabelColor: 0xfffff7f7,
    shadowDarkColor: 0xff757575,
    shadowLightColor: 0xffffffff,
    chipBorderColor: 0xffffffff,
    tagTextColor: 0xffffffff,
    tagColor: 0xffff8a00,
    menuBackgroundColor: 0xffeeeaf3,
  });

  static readonly classic = new MyColors({
    menuIconColor: 0xffffffff,
    textColor: 0xffffffff,
    appBarColor: 0xffe37900,
    appBarTextColor: 0xffffffff,
    tabLabelColor: 0xffffffff,
    shadowDarkColor: 0x33000000,
    shadowLightColor: 0x33000000,
    chipBorderColor: 0xff630068,
    tagTextColor: 0xff400748,
    tagColor: 0xffffffff,
    menuBackgroundColor: 0xfff6f4f8,
  });
}
