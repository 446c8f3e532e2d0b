/*
 * Draws the head shared by the editor's pages: a round white plate with an icon, the question
 * below it and, on request, a bracketed note that the answer is optional. It needs an
 * EditRecipeCubit provided above it.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { useBlocState } from '../../../../lib/bloc/react';
import { MaterialIcon } from '../../../../widgets/general_ui/glyphs';
import { FallbackImg } from '../../../../widgets/images/fallback_img';
import { EditRecipeCubit } from '../cubit/edit_recipe_cubit';

/** Every page's head: the challenge's icon (or a plate), the question, and "(optional)" where it is. */
export function RecipeIconWithSubtext(p: { question: string; optional: boolean }): ReactElement {
  const { theme, colors } = useHaleTheme();
  const txt = useTexts();
  // A text of two or more characters is used as an image source; an empty or one-character text
  // gives the restaurant glyph instead. The data-challenge-icon attribute repeats the same length
  // test, so the two must change together.
  const icon = useBlocState(EditRecipeCubit, (s) => s.icon);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '16px 16px 8px' }}>
      <div data-testid="recipe-editor-icon" data-challenge-icon={icon.length > 1} style={{ width: 48, height: 48, borderRadius: '50%', background: '#ffffff', boxShadow: '0 1px 4px rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {icon.length > 1 ? <FallbackImg src={icon} fit="contain" width={32} height={32} /> : <MaterialIcon name="restaurant" size={26} color={0xff630068} />}
      </div>
      <h2 style={{ ...textCss(theme.textTheme.titleLarge, { color: colors.textColor, fontWeight: 700 }), margin: 0, textAlign: 'center' }}>{p.question}</h2>
      {p.optional && <span style={textCss(theme.textTheme.bodyMedium, { color: colors.textColor })}>{`(${txt.optionalText})`}</span>}
    </div>
  );
}
