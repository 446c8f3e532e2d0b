/*
 * Renders specimen sheets for the design foundations: colours, type and icons. The colour sheet
 * reads the active theme through a hook, so its swatches follow the theme, while the TextDS
 * samples and the icon grid pass fixed colours as props. The sheets keep no state and share no
 * data; each builds its content from constants or the theme on every render.
 */
import { type ReactElement } from 'react';
import { MyColors, useHaleTheme, type MyColorsFields } from '../../../../design_system/theme';
import { Row, Note, Swatch } from './gallery_parts';
import { BodyOne, BodyTwo, HeaderFive, HeaderFour, HeaderOne, HeaderSix, HeaderThree, HeaderTwo, SubHeaderOne, SubHeaderTwo } from '../../../../widgets/general_ui/text/text_styles';
import { DSColors } from '../../../../design_system/core/ds_colors';
import { HaleIcons } from '../../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../../design_system/icons/icon_interpreter';
import { FontWeightEnum, TextDS, TextSize } from '../../../../design_system/typography/text_ds';

export function ColoursSection(): ReactElement {
  const { theme, colors } = useHaleTheme();
  const s = theme.colorScheme;
  // Field names come from the modern palette, but the colours are read from the active theme's
  // colors, so the same set of swatches appears whichever theme is on. Object.keys is typed as
  // string[], hence the cast: without it colors[k] would not type-check.
  const my = Object.keys(MyColors.modern) as (keyof MyColorsFields)[];
  return (
    <>
      <Note text="Colour scheme" />
      <Row gap={8}>
        {(['primary', 'primaryContainer', 'secondary', 'secondaryContainer', 'surface', 'onSurface', 'error'] as const).map((k) => (
          <Swatch key={k} name={k} color={s[k]} />
        ))}
      </Row>
      <Note text="MyColors" />
      <Row gap={8}>
        {my.map((k) => (
          <Swatch key={k} name={k} color={colors[k]} />
        ))}
        <Swatch name="DS transparent" color={DSColors.transparent} />
      </Row>
    </>
  );
}

/**
 * The size value doubles as React key and as part of the sample text, so the listed sizes must
 * stay distinct. The xl2 sample is bold and the others are normal; the row after them varies the
 * weight and leaves the size at the component's default.
 */
export function TypographySection(): ReactElement {
  return (
    <>
      <Note text="TextDS (modern colour #1A191A, classic white)" />
      {([TextSize.xl2, TextSize.xl, TextSize.lg, TextSize.base, TextSize.sm, TextSize.xs, TextSize.xxs] as const).map((s) => (
        <div key={s}>
          <TextDS text={`TextSize.${s} — Healthy habits together`} size={s} weight={s === TextSize.xl2 ? FontWeightEnum.bold : FontWeightEnum.normal} modernColor={0xff1a191a} classicColor={0xffffffff} />
        </div>
      ))}
      <Row>
        <TextDS text="normal" weight={FontWeightEnum.normal} modernColor={0xff1a191a} />
        <TextDS text="semiBold" weight={FontWeightEnum.semiBold} modernColor={0xff1a191a} />
        <TextDS text="bold" weight={FontWeightEnum.bold} modernColor={0xff1a191a} />
        <TextDS text="extraBold" weight={FontWeightEnum.extraBold} modernColor={0xff1a191a} />
      </Row>
      <Note text="Older text styles (theme text colour)" />
      <HeaderOne text="HeaderOne" />
      <HeaderTwo text="HeaderTwo" />
      <HeaderThree text="HeaderThree" />
      <HeaderFour text="HeaderFour" />
      <HeaderFive text="HeaderFive" />
      <HeaderSix text="HeaderSix" />
      <div style={{ height: 6 }} />
      <SubHeaderOne text="SubHeaderOne (bold)" />
      <div style={{ height: 6 }} />
      <SubHeaderTwo text="SubHeaderTwo" />
      <div style={{ height: 6 }} />
      <BodyOne text="BodyOne — italic" isItalic />
      <BodyTwo text="BodyTwo wraps softly with a line height of 1.5, for longer paragraphs that explain a habit or a challenge." />
    </>
  );
}

/**
 * The icon values serve as key, tooltip and caption, so an icon added to HaleIcons shows up here
 * without an edit. Columns are at least 58px wide and share what is left: in 320px with 8px gaps
 * four fit, since five would need 322px, and each becomes 74px. The caption stays capped at 58px;
 * the tooltip gives the full name.
 */
export function IconsSection(): ReactElement {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(58px, 1fr))', gap: 8 }}>
      {Object.values(HaleIcons).map((i) => (
        <div key={i} title={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
          <IconInterpreter icon={i} size={24} modernColor={0xff630068} classicColor={0xffffffff} />
          <TextDS text={i} size={TextSize.xxs} modernColor={0xff6b7280} classicColor={0xffcfc5d0} maxLines={1} overflow="ellipsis" style={{ maxWidth: 58 }} />
        </div>
      ))}
    </div>
  );
}
