/*
 * Draws the small buttons of the app, from the round plus to the notification bell. No component
 * here keeps state: the look follows from the props, the theme and the texts, and a tap goes to
 * the caller's callback, except that the purple cross can fall back on the browser history. The
 * buttons spread the shared `reset` style first and their own values after it. `HaleIconButton`
 * also serves as the round part of the arrow with text.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { cssColor, textCss, useHaleTheme, withOpacity, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { assetUrl } from '../../../services/image/image_string';
import { ArrowButtonShadow, cssShadow, HaleBoxShadow } from '../../styling/shadows';
import { Fa, FaIcon, MaterialIcon } from '../glyphs';
import { BodyOne } from '../text/text_styles';

/**
 * Strips the browser's own button look. It must be spread before a button's own styles, or its
 * `background: 'none'` and zero padding would wipe out theirs.
 */
const reset: CSSProperties = { border: 'none', padding: 0, background: 'none', cursor: 'pointer', font: 'inherit' };

export interface CircularIconButtonProps {
  onPressed: () => void;
  diameter: number;
  iconSize: number;
  /**
   * Also names the button for screen readers when `label` is left out; an empty caption falls
   * through to "Add".
   */
  caption?: string;
  /** Shown in place of the plus when given. */
  animatedIcon?: ReactNode;
  showShadow?: boolean;
  /**
   * Has an effect only together with `showShadow`, and only on the dark shadow.
   */
  smallShadow?: boolean;
  isDisabled?: boolean;
  label?: string;
}

/** The round orange button with the white plus. */
export function CircularIconButton(p: CircularIconButtonProps): ReactElement {
  const { theme, colors } = useHaleTheme();
  // The dark shadow falls to the lower right and the light one to the upper left, which makes the
  // button look raised. The small form pulls in the dark one, from an offset of 4 and a blur of 15
  // to 1 and 5, and leaves the light one as it is.
  const shadows = p.showShadow
    ? [
        p.smallShadow
          ? { color: colors.shadowDarkColor, offsetX: 1, offsetY: 1, blurRadius: 5, spreadRadius: 1 }
          : { color: colors.shadowDarkColor, offsetX: 4, offsetY: 4, blurRadius: 15, spreadRadius: 1 },
        { color: colors.shadowLightColor, offsetX: -4, offsetY: -4, blurRadius: 15, spreadRadius: 1 },
      ]
    : [];
  // The stops are opaque and cover the background colour, so the dimming seen on a disabled button
  // comes from its opacity.
  const gradient = `linear-gradient(135deg, #f49e6b 10%, #f29056 15%, #ff8a00 30%, #f18241 50%, #ff8a00 70%, #f29056 85%, #f49e6b 100%)`;
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        aria-label={p.label ?? (p.caption || 'Add')}
        disabled={p.isDisabled}
        onClick={() => !p.isDisabled && p.onPressed()}
        style={{
          ...reset,
          width: p.diameter,
          height: p.diameter,
          borderRadius: '50%',
          backgroundColor: cssColor(p.isDisabled ? withOpacity(0xffff8a00, 0.5) : 0xffff8a00),
          backgroundImage: gradient,
          opacity: p.isDisabled ? 0.5 : 1,
          boxShadow: cssShadow(...shadows),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: p.isDisabled ? 'default' : 'pointer',
        }}
      >
        {p.animatedIcon ?? <FaIcon codePoint={Fa.plus} size={p.iconSize} color={0xffffffff} />}
      </button>
      {p.caption ? (
        <span style={{ ...textCss(theme.textTheme.bodyMedium, { fontSize: 18, lineHeight: 1, color: colors.textColor }), marginTop: 10 }}>{p.caption}</span>
      ) : null}
    </div>
  );
}

export interface HaleIconButtonProps {
  onPressed: () => void;
  icon: ReactNode;
  boxSize: number;
  /**
   * Swaps the round filled box for the arrow decoration. `borderColor` is read only with it and
   * `fillColor` only without it.
   */
  arrowDecoration?: boolean;
  borderColor?: Argb;
  fillColor?: Argb;
  /**
   * The accessible name; give one whenever the icon carries no text of its own.
   */
  label?: string;
}

/** A square or round box holding one icon button. */
export function HaleIconButton(p: HaleIconButtonProps): ReactElement {
  const { themeName } = useHaleTheme();
  // Only the round form depends on the theme name, through its shadow. Width and height are set
  // after this box, so neither form can change the size.
  const box: CSSProperties = p.arrowDecoration
    ? ArrowButtonShadow(p.borderColor)
    : { borderRadius: '50%', background: cssColor(p.fillColor ?? 0xffffffff), boxShadow: cssShadow(HaleBoxShadow(themeName)) };
  return (
    <button
      type="button"
      aria-label={p.label}
      onClick={p.onPressed}
      style={{ ...reset, ...box, width: p.boxSize, height: p.boxSize, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(0xff630068) }}
    >
      {p.icon}
    </button>
  );
}

/**
 * The text stands beside the button, not inside it, so only the 44 pixel circle reacts to a tap.
 * The same text is passed as the label, because the arrow alone would leave the button without a
 * name.
 */
export function ArrowTextButton(p: { onPressed: () => void; text: string }): ReactElement {
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <BodyOne text={p.text} isBold isItalic={false} lineHeight={1} />
      <HaleIconButton
        onPressed={p.onPressed}
        boxSize={44}
        fillColor={0xffff8a00}
        borderColor={0xff630068}
        label={p.text}
        icon={<FaIcon codePoint={Fa.arrowRight} size={20} color={0xffffffff} />}
      />
    </div>
  );
}

/**
 * Without `colors` it runs from orange to purple. Only a missing list is replaced, so a given one
 * must not be empty.
 */
export function GradientButton(p: { onPressed: () => void; text: string; colors?: readonly Argb[] }): ReactElement {
  const { theme } = useHaleTheme();
  // The stops carry no positions, so CSS spreads them evenly from left to right: three colours sit
  // at 0, 50 and 100 percent.
  const stops = (p.colors ?? [0xffff8a00, 0xff6c0862]).map(cssColor).join(', ');
  return (
    <button
      type="button"
      onClick={p.onPressed}
      style={{ ...reset, height: 38, borderRadius: 38, padding: '0 20px', background: `linear-gradient(to right, ${stops})`, ...textCss(theme.textTheme.bodyMedium, { color: 0xffffffff, fontWeight: 700 }) }}
    >
      {p.text}
    </button>
  );
}

/**
 * The cross is the plus glyph turned by 45 degrees. It is white unless a colour is given, so on a
 * light background the caller has to pass one.
 */
export function CrossButton(p: { onPressed: () => void; color?: Argb }): ReactElement {
  const txt = useTexts();
  return (
    <button type="button" aria-label={txt.closeTxt} onClick={p.onPressed} style={{ ...reset, display: 'inline-flex' }}>
      <FaIcon codePoint={Fa.plus} size={40} color={p.color ?? 0xffffffff} style={{ transform: 'rotate(45deg)' }} />
    </button>
  );
}

/** The purple cross at the top right; closes the current page or dialog. */
export function CloseIcon(p: { onClose?: () => void }): ReactElement {
  // Without `onClose` a tap goes one step back in the history, so a dialog that added no history
  // entry needs to pass its own callback.
  const txt = useTexts();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button type="button" aria-label={txt.closeTxt} onClick={() => (p.onClose ? p.onClose() : window.history.back())} style={{ ...reset, margin: '20px 20px 0 0', display: 'inline-flex' }}>
        <FaIcon codePoint={Fa.plus} size={32} color={0xff630068} style={{ transform: 'rotate(45deg)' }} />
      </button>
    </div>
  );
}

/**
 * The caller owns the saved state: a tap only reports, and the look changes once a new `isSaved`
 * comes in. Unsaved is a purple outline and heart on white, saved a white heart on green.
 */
export function SaveButton(p: { isSaved: boolean; isLarge?: boolean; onPressed: () => void }): ReactElement {
  const side = p.isLarge ? 50 : 36;
  // The heart is 4 pixels smaller once saved, 24 to 20 in the large button and 20 to 16 in the
  // small one. The transition on `font-size` below animates that step.
  const heart = p.isLarge ? (p.isSaved ? 20 : 24) : p.isSaved ? 16 : 20;
  // Colours the border in both states, but fills the button only when saved.
  const main = p.isSaved ? 0xff4caf50 : 0xff630068;
  const txt = useTexts();
  return (
    <button
      type="button"
      aria-label={p.isSaved ? txt.savedTxt : txt.saveText}
      aria-pressed={p.isSaved}
      onClick={p.onPressed}
      style={{
        ...reset,
        width: side,
        height: side,
        borderRadius: 50,
        background: p.isSaved ? cssColor(main) : '#ffffff',
        border: `${p.isLarge ? 1.5 : 0.75}px solid ${cssColor(main)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'all 400ms ease',
      }}
    >
      <FaIcon codePoint={Fa.heart} regular size={heart} color={p.isSaved ? 0xffffffff : 0xff630068} style={{ transition: 'font-size 400ms ease' }} />
    </button>
  );
}

/**
 * The text colour is the theme's at 75 percent opacity. The text style is spread last, so its font
 * values win over the inherited font in `reset`.
 */
export function UnderlineButton(p: { text: string; onPressed: () => void; fontSize?: number }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return (
    <button
      type="button"
      onClick={p.onPressed}
      style={{ ...reset, padding: 8, textDecoration: 'underline', ...textCss(theme.textTheme.titleLarge, { fontSize: p.fontSize ?? 16, color: withOpacity(colors.textColor, 0.75) }) }}
    >
      {p.text}
    </button>
  );
}

/** "More info" with an arrow; the card around it reacts. */
export function MoreInfoBtn(p: { text?: string }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span style={textCss(theme.textTheme.bodyLarge, { fontWeight: 400, lineHeight: 1, color: 0xff630068 })}>{p.text ?? 'More info'}</span>
      <MaterialIcon name="arrow_forward" size={16} color={0xff630068} />
    </span>
  );
}

/**
 * The padding is what makes the dots easy to hit: by default they span 3 × 4 + 2 × 6 = 24 pixels,
 * and 8 on each side makes the target 40 wide and 20 high.
 */
export function ThreeDots(p: { onPressed: () => void; padding?: number; dotSize?: number; color?: Argb; label?: string }): ReactElement {
  const size = p.dotSize ?? 4;
  // One style object serves all three dots, so they cannot differ in size or colour.
  const dot = { width: size, height: size, borderRadius: '50%', background: cssColor(p.color ?? 0xff630068) };
  return (
    <button type="button" aria-label={p.label ?? 'More'} onClick={p.onPressed} style={{ ...reset, padding: p.padding ?? 8, display: 'inline-flex', gap: 6, background: 'transparent' }}>
      <span style={dot} />
      <span style={dot} />
      <span style={dot} />
    </button>
  );
}

/** The bell of the main page; `onOpen` opens the in-app message inbox ("/in-app-message"). */
export function NotificationBellButton(p: { showBadge: boolean; onOpen: () => void }): ReactElement {
  // The bell image has an empty `alt`, so the button takes its name from this text, with or
  // without the badge.
  const txt = useTexts();
  return (
    <button type="button" aria-label={txt.notifications} onClick={p.onOpen} style={{ ...reset, width: 34, height: 34, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={assetUrl('assets/images/notification_bell.png')} alt="" style={{ width: 30, height: 30 }} />
      {p.showBadge ? (
        <span data-testid="bell-badge" style={{ position: 'absolute', right: 0, bottom: 12, width: 14, height: 14, borderRadius: '50%', background: cssColor(0xffff8a00), border: '2px solid #ffffff' }} />
      ) : null}
    </button>
  );
}
