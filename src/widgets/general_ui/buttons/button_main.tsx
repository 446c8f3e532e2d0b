/*
 * Renders one configurable button as three nested boxes: the outer one dims and shrinks, the
 * middle one carries size and decoration, and the inner one takes the press. The width is settled
 * first from the flags, the screen or the given value; an effect then compares it with the
 * parent's width and sets the scale. Loading and disabled both block the press, but only disabled
 * dims the button.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cssColor, useHaleTheme, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { assetUrl } from '../../../services/image/image_string';
import { ArrowButtonShadow } from '../../styling/shadows';
import { WidgetLoader } from '../loaders/widget_loader';

export interface ButtonMainProps {
  onPressed: () => void;
  text?: string;
  /**
   * Counts only without `isStandardWidth` and `showArrow`. With no width from any source the box
   * follows its content and is not fitted to the parent.
   */
  width?: number;
  height?: number;
  btnColor?: Argb;
  textColor?: Argb;
  fontSize?: number;
  isBold?: boolean;
  isCapitalized?: boolean;
  icon?: ReactNode;
  /**
   * Gap in pixels between icon and label, 5 unless given; it applies only while an icon is shown.
   */
  buttonSpacing?: number;
  showArrow?: boolean;
  /** The name of an arrow-only button, for one that does not lead on (it goes back): "next" unless given. */
  arrowLabel?: string;
  /**
   * Gives the arrow form's decoration without its white fill and fixed width.
   */
  showBottomShadow?: boolean;
  /**
   * Used only by the arrow decoration, so it needs `showArrow` or `showBottomShadow` and no
   * `boxDecoration`.
   */
  borderColor?: Argb;
  /** Replaces the outer decoration. */
  boxDecoration?: CSSProperties;
  isStandardWidth?: boolean;
  isDisabled?: boolean;
  /**
   * Shows the spinner in place of the label. The button is disabled meanwhile, so that
   * a running action is not started a second time.
   */
  isLoading?: boolean;
  /** "submit" makes it its form's default button, so that Enter in a field presses it. */
  type?: 'button' | 'submit';
}

/** Width of the screen (the phone frame), followed as it changes. */
function useScreenWidth(): number {
  // Capped at 430, so a desktop window 1200 wide still counts as a 430 wide phone.
  const read = () => Math.min(window.innerWidth, 430);
  const [w, setW] = useState(read);
  useEffect(() => {
    const on = () => setW(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

/** The general-purpose button of the older screens. */
export function ButtonMain(p: ButtonMainProps): ReactElement {
  const { theme } = useHaleTheme();
  const screenWidth = useScreenWidth();
  const outer = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  // On a 390 wide screen this is 312, on a 1200 wide one 430 × 0.8 = 344. It stays `undefined`
  // without the flag, so that the `??` below moves on to the next choice.
  const standard = p.isStandardWidth ? Math.round(screenWidth * 0.8) : undefined;
  // The standard width comes first in both forms; after it the arrow form takes 175 and never
  // reads `p.width`.
  const width = p.showArrow ? (standard ?? 175) : (standard ?? p.width);
  const height = p.height ?? 50;
  const fill = p.showArrow ? 0xffffffff : (p.btnColor ?? theme.colorScheme.primary);
  // A given decoration replaces the others whole; nothing is merged, so it must bring its own
  // radius and shadow.
  const decoration: CSSProperties = p.boxDecoration
    ? p.boxDecoration
    : p.showArrow || p.showBottomShadow
      ? ArrowButtonShadow(p.borderColor)
      : { borderRadius: 50, boxShadow: '0px 5px 7px 5px rgba(0, 0, 0, 0.15)' };

  // Shrinks uniformly when the parent is narrower than the button.
  useEffect(() => {
    const el = outer.current;
    const parent = el?.parentElement;
    // Without a set width there is nothing to compare, and without `ResizeObserver` the button
    // keeps its full size.
    if (!el || !parent || width === undefined || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      const room = parent.clientWidth;
      // A button 350 wide in a parent of 280 gets 280 / 350 = 0.8. A parent not laid out yet
      // reports 0, which must not scale the button away, so it counts as enough room.
      setScale(room > 0 && room < width ? room / width : 1);
    };
    fit();
    const ro = new ResizeObserver(fit);
    // The parent is watched, not the button: a transform leaves the layout size alone, so scaling
    // does not trigger another measurement by itself.
    ro.observe(parent);
    return () => ro.disconnect();
  }, [width]);

  const txt = useTexts();
  // A missing text becomes an empty string, so the accessible name below can fall through to the
  // translated words with `||`.
  const label = p.isCapitalized ? (p.text ?? '').toUpperCase() : (p.text ?? '');
  const blocked = p.isDisabled || p.isLoading;

  return (
    <div ref={outer} style={{ opacity: p.isDisabled ? 0.5 : 1, display: 'inline-flex', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}>
      <div data-testid="button-main-box" style={{ ...decoration, width, height, display: 'flex' }}>
        <button
          type={p.type ?? 'button'}
          disabled={blocked}
          aria-busy={p.isLoading || undefined}
          // An arrow-only button is named in the user's language.
          aria-label={p.showArrow ? p.text || p.arrowLabel || txt.nextTxt : p.isLoading ? label || txt.loading : undefined}
          onClick={() => {
            // Repeats the check behind the `disabled` attribute, so the action stays blocked in
            // the handler as well.
            if (!blocked) p.onPressed();
          }}
          style={{
            flex: 1,
            minWidth: 64,
            height: '100%',
            borderRadius: 50,
            border: 'none',
            background: cssColor(fill),
            cursor: p.isDisabled ? 'default' : p.isLoading ? 'progress' : 'pointer',
            padding: '0 8px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: p.icon && !p.isLoading ? (p.buttonSpacing ?? 5) : 0,
            boxShadow: '0 1px 2px rgba(0,0,0,0.12)',
            transition: 'filter 120ms',
          }}
        >
          {p.isLoading ? (
            <WidgetLoader width={20} height={20} color={0xffff8a00} strokeWidth={1.5} />
          ) : (
            <>
              {p.icon}
              {p.showArrow ? (
                <img src={assetUrl('assets/images/arrow.png')} alt="" style={{ height: 22 }} />
              ) : (
                <span
                  style={{
                    color: cssColor(p.textColor ?? 0xffffffff),
                    fontSize: p.fontSize ?? 16,
                    fontWeight: p.isBold ? 600 : 400,
                    fontFamily: 'Lato, system-ui, sans-serif',
                    lineHeight: 1.2,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    textAlign: 'center',
                  }}
                >
                  {label}
                </span>
              )}
            </>
          )}
        </button>
      </div>
    </div>
  );
}
