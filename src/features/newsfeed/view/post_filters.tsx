/*
 * Shows the row of chips that choose which posts the newsfeed displays. A tap sends the chip's
 * category to NewsfeedCubit; the new category comes back through the cubit's state and decides
 * which chip is selected, so the chips hold no state of their own. The organisation's name comes
 * from GroupDataBloc, so the row needs both blocs above it.
 */
import type { ReactElement } from 'react';
import { useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { FilterChipHale } from '../../../widgets/general_ui/inputs/selection_controls';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { NewsfeedCubit } from '../cubit/newsfeed_cubit';
import { PostCategory } from '../domain/post_category';

export const FILTER_GLYPHS = { filter: 0xf0b0, group: 0xf1ad, team: 0xf500, personal: 0xf007 } as const;

const TEAM_LABEL_LENGTH = 10;

/** A team name of more than ten characters shows its first ten and "...". */
export function teamChipLabel(name: string): string {
  // Spreading splits by code point, so an emoji stored as two UTF-16 units counts as one and is
  // not cut in half.
  const chars = [...name];
  // "Engineering" has 11 characters and becomes "Engineerin..."; a name of exactly ten stays
  // whole.
  return chars.length > TEAM_LABEL_LENGTH ? `${chars.slice(0, TEAM_LABEL_LENGTH).join('')}...` : name;
}

/**
 * The tap is handled in onTap, and onSelected is filled with a function that does nothing. A
 * selected chip gives up its glyph.
 */
export function NewsfeedPostFilterChip(p: { category: PostCategory; glyph: number; label: string; selected: boolean }): ReactElement {
  const cubit = useBloc(NewsfeedCubit);
  const { theme } = useHaleTheme();
  // The row scrolls sideways instead of squeezing the labels onto two lines.
  return (
    <span data-post-category={p.category} style={{ flexShrink: 0, whiteSpace: 'nowrap' }}>
      <FilterChipHale
      label={p.label}
      isSelected={p.selected}
      selectedColor={theme.colorScheme.primary}
      avatar={p.selected ? undefined : <FaIcon codePoint={p.glyph} size={14} color={theme.colorScheme.secondary} style={{ marginLeft: 6 }} />}
      onSelected={() => undefined}
        onTap={() => cubit.onChangePostCategory(p.category)}
      />
    </span>
  );
}

/** The row of filters: the organisation, the team when there is one, the user's own posts. */
export function PostFilters(): ReactElement {
  const selected = useBlocState(NewsfeedCubit, (s) => s.postCategory);
  // The team chip depends on this flag and not on the name, so an empty team name does not hide
  // it.
  const hasTeam = useBlocState(NewsfeedCubit, (s) => s.hasTeam);
  const teamName = useBlocState(NewsfeedCubit, (s) => s.teamName);
  const organisation = useBlocState(GroupDataBloc, (s) => s.groupPrivate.displayName);
  const txt = useTexts();
  const { theme } = useHaleTheme();
  return (
    <div data-testid="post-filters" role="toolbar" style={{ display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', padding: '8px 12px 0', flexShrink: 0 }}>
      <FaIcon codePoint={FILTER_GLYPHS.filter} size={18} color={theme.colorScheme.primary} />
      <NewsfeedPostFilterChip category={PostCategory.group} glyph={FILTER_GLYPHS.group} label={organisation} selected={selected === PostCategory.group} />
      {hasTeam && <NewsfeedPostFilterChip category={PostCategory.team} glyph={FILTER_GLYPHS.team} label={teamChipLabel(teamName)} selected={selected === PostCategory.team} />}
      <NewsfeedPostFilterChip category={PostCategory.personal} glyph={FILTER_GLYPHS.personal} label={txt.myPostsText} selected={selected === PostCategory.personal} />
    </div>
  );
}
