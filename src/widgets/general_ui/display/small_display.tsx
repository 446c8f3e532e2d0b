/*
 * Holds small display pieces for cards and title bars: a duration with a picture, a count pill, a
 * tag and a coloured strip. They are stateless and take their content from props. Some colours are
 * fixed in the code and stay the same in each theme; the tag reads its own from the theme, and the
 * strip gets its colour from the caller.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, textCss, useHaleTheme, type Argb } from '../../../design_system/theme';
import { assetUrl } from '../../../services/image/image_string';
import { PathImage } from '../../images/path_image';
import { cssShadow } from '../../styling/shadows';
import { HeaderFive, HeaderThree } from '../text/text_styles';

/** A duration with the clock picture (workout and recipe cards). */
export function TimeIconText(p: { text: string }): ReactElement {
  // Only the text style follows the theme; the dark text colour is fixed and overrides the style's
  // own.
  const { theme } = useHaleTheme();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
      <img src={assetUrl('assets/images/training/time.png')} alt="" style={{ height: 24 }} />
      <span style={textCss(theme.textTheme.titleSmall, { color: 0xff400748 })}>{p.text}</span>
    </span>
  );
}

/** 5.0 is written 5; 2.5 stays 2.5. */
export function removeDecimalIfNeeded(n: number): string {
  // The remainder after dividing by 1 is 0 just for whole numbers, negative ones included. NaN and
  // Infinity fail the test and come out as those words.
  return n % 1 === 0 ? String(Math.trunc(n)) : String(n);
}

/** A pill of a picture and "+" with a count. */
export function IconWithNumber(p: { number: number; image: string; small?: boolean }): ReactElement {
  const small = p.small ?? false;
  // The side sets the pill's height together with padding and border, as long as the text is not
  // taller: 32 + 20 + 4 = 56 when small, 50 + 24 + 6 = 80 otherwise. The corner radius of 50 is
  // more than half of either height, which keeps the ends fully round.
  const side = small ? 32 : 50;
  // The plus goes in front of whatever number is given: 2.5 reads "+2.5" and 0 reads "+0".
  const text = `+${removeDecimalIfNeeded(p.number)}`;
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 12,
        background: cssColor(0xfffef0fe),
        border: `${small ? 2 : 3}px solid ${cssColor(0xff630068)}`,
        borderRadius: 50,
        padding: small ? '10px 12px' : '12px 24px',
      }}
    >
      <PathImage image={p.image} height={side} width={side} fit="cover" cornerRadius={0} />
      {small ? <HeaderFive text={text} color={0xff400748} align="start" /> : <HeaderThree text={text} color={0xff400748} />}
    </div>
  );
}

/** A small rounded label in the theme's tag colours. */
export function Tag(p: { text: string }): ReactElement {
  // The text style is spread last into the tag's style, so a property it brings would win over the
  // same one set above it. The line height of 1 keeps the tag low: the 5 pixels of padding above
  // and below do the spacing.
  const { theme, colors } = useHaleTheme();
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '5px 12px',
        borderRadius: 15,
        background: cssColor(colors.tagColor),
        boxShadow: cssShadow({ color: 0x33000000, offsetX: 0, offsetY: 0, blurRadius: 2, spreadRadius: 2 }),
        ...textCss(theme.textTheme.bodyMedium, { lineHeight: 1, color: colors.tagTextColor }),
      }}
    >
      {p.text}
    </span>
  );
}

/** A coloured strip holding a tab row, for the bottom of a title bar. */
export function ColoredTabBar(p: { color: Argb; children?: ReactNode }): ReactElement {
  // The strip takes the full width of its parent and its height from its children, so without
  // children it has no height.
  return <div style={{ background: cssColor(p.color), width: '100%' }}>{p.children}</div>;
}
