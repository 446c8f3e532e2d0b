/*
 * Shows a picture, a title and an optional subtitle in one column, taking the app's own texts
 * where the caller gives none.
 */
import type { ReactElement } from 'react';
import type { Argb } from '../../../design_system/theme';
import { BodyOne, HeaderFive } from '../text/text_styles';
import { useTexts } from '../../../core/content/use_texts';

/** The shared empty state of lists and tabs. */
export function NoContentFoundView(p: {
  mainAxisAlignment?: 'center' | 'start';
  color?: Argb;
  showSubtitle?: boolean;
  /**
   * The picture's width stays fixed and its proportions are kept, so a greater height ends up
   * adding empty space.
   */
  imageHeight?: number;
  spacing?: number;
  /**
   * An empty string counts as not given, and the standard text appears; the subtitle works the
   * same way.
   */
  title?: string;
  subtitle?: string;
}): ReactElement {
  const txt = useTexts();
  // These defaults replace undefined alone, so a spacing of 0 stays 0.
  const { showSubtitle = true, imageHeight = 120, spacing = 48 } = p;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: p.mainAxisAlignment === 'start' ? 'flex-start' : 'center', height: '100%', padding: 16, boxSizing: 'border-box' }}>
      <img src="/assets/images/loading-image.png" alt="" width={64.798} height={imageHeight} style={{ objectFit: 'contain' }} />
      <div style={{ height: spacing }} />
      <HeaderFive text={p.title ? p.title : txt.noContentFound} color={p.color} align="start" />
      {showSubtitle && (
        <>
          <div style={{ height: 8 }} />
          <BodyOne text={p.subtitle ? p.subtitle : txt.checkBackUpdate} color={p.color} isItalic={false} isBold={false} lineHeight={1.0} />
        </>
      )}
    </div>
  );
}
