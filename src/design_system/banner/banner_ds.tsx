/*
 * Draws the offer banner: a gradient section with a white star and the offer text at the start, a
 * close cross at the end and the action button below. The component keeps no state of its own, so
 * a tap on the cross or the button just calls onClose or onButton, and the caller has to stop
 * rendering the banner to remove it. The gradient, icon and text look the same in each theme; the
 * theme name is passed on to the button alone.
 */
import type { ReactElement } from 'react';
import { useHaleTheme } from '../theme';
import { MaterialIcon } from '../../widgets/general_ui/glyphs';
import { IconInterpreter } from '../icons/icon_interpreter';
import { FontWeightEnum, TextDS, TextSize } from '../typography/text_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../widgets/button_ds';
import { useTexts } from '../../core/content/use_texts';

// Accepted by the banner for compatibility; there is one look.
export const BannerVariant = { special: 'special' } as const;
export type BannerVariant = (typeof BannerVariant)[keyof typeof BannerVariant];

/**
 * The first stop lies before the box begins, so pure orange is out of view: at 0% the blend is
 * already 12 / 58, about a fifth, of the way to purple. From 46% on the fill is solid purple.
 */
export const BANNER_GRADIENT = 'linear-gradient(to bottom right, #ff8a00 -12%, #6c0862 46%)';

export interface BannerDSProps {
  /**
   * Shown as the offer text and also used as the section's accessible name.
   */
  text: string;
  buttonText: string;
  onButton: () => void;
  onClose: () => void;
  variant?: BannerVariant;
}

/** The gradient offer banner with a white outline button and a close cross. */
export function BannerDS(p: BannerDSProps): ReactElement {
  const txt = useTexts();
  const { themeName } = useHaleTheme();
  return (
    <section
      aria-label={p.text}
      style={{ boxSizing: 'border-box', width: '100%', background: BANNER_GRADIENT, padding: '12px 0 0 12px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', width: '100%' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <IconInterpreter icon="stars" size={20} modernColor={0xffffffff} classicColor={0xffffffff} />
          <div style={{ width: 8 }} />
          <div style={{ width: '70vw', maxWidth: 'calc(100% - 28px)' }}>
            <TextDS text={p.text} size={TextSize.base} weight={FontWeightEnum.normal} modernColor={0xffffffff} classicColor={0xffffffff} />
          </div>
        </div>
        <div style={{ width: '10vw', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <button type="button" aria-label={txt.closeTxt} onClick={p.onClose} style={{ background: 'transparent', border: 'none', padding: 0, display: 'inline-flex', cursor: 'pointer' }}>
            <MaterialIcon name="close" size={20} color={0xffffffff} />
          </button>
        </div>
      </div>
      <div style={{ height: 12 }} />
      <ButtonDS text={p.buttonText} onTap={p.onButton} size={ButtonSize.small} color={ButtonColor.white} variant={ButtonVariant.outline} forceModern={themeName === 'modern'} />
      <div style={{ height: 16 }} />
    </section>
  );
}
