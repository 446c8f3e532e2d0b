/*
 * Holds the sizes and the box shared by finished recipe cards and their placeholder, so both have
 * the same outline.
 */
import type { CSSProperties, ReactElement } from 'react';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';

export const CARD_HEIGHT = 186;
/**
 * CARD_HEIGHT plus the 40 pixels of the author's strip.
 */
export const CARD_WITH_AUTHOR_HEIGHT = 226;

/**
 * The relative position anchors the absolutely placed picture and strips, and the hidden overflow
 * cuts them to the rounded corners.
 */
export const recipeCardBox: CSSProperties = {
  position: 'relative',
  borderRadius: 16,
  background: '#ffffff',
  boxShadow: '0 1px 6px rgba(0, 0, 0, 0.12)',
  overflow: 'hidden',
  flexShrink: 0,
  boxSizing: 'border-box',
};

/** The place of a recipe card while its picture or its author is being looked up. */
export function RecipeLoadingCard(p: { withAuthor: boolean; width: number | string }): ReactElement {
  return (
    <div
      data-testid="recipe-loading-card"
      style={{ ...recipeCardBox, width: p.width, height: p.withAuthor ? CARD_WITH_AUTHOR_HEIGHT : CARD_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <WidgetLoader width={50} height={50} strokeWidth={5} />
    </div>
  );
}
