/*
 * Holds the feed tab's whole state as one immutable value. A change goes through `copyWith`, which
 * builds a new state from a partial set of changes, and `categoryChanges` prepares such a set for
 * one category so that its list and flag move together. `postsOf` reads a category's list back for
 * appending or display.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { PostViewModel } from '../../posts/domain/post_view_model';
import { PostCategory } from '../domain/post_category';

/**
 * Team membership and name are left out, so a copy always carries them over from the constructor.
 */
type Changes = Partial<Omit<NewsfeedState, 'hasTeam' | 'teamName' | 'props' | 'copyWith' | 'postsOf' | 'hasMoreOf' | 'isEqual'>>;

/** What the newsfeed tab shows: the filter, a growing list per category with its has-more flag, the list on display. */
export class NewsfeedState extends Equatable {
  constructor(
    readonly hasTeam: boolean,
    readonly teamName: string,
    readonly status: Status = Status.none,
    readonly postCategory: PostCategory = PostCategory.group,
    readonly displayPostViews: readonly PostViewModel[] = [],
    readonly groupPostViews: readonly PostViewModel[] = [],
    readonly teamPostViews: readonly PostViewModel[] = [],
    readonly personalPostViews: readonly PostViewModel[] = [],
    readonly groupHasMorePosts: boolean = true,
    readonly teamHasMorePosts: boolean = true,
    readonly personalHasMorePosts: boolean = true,
  ) {
    super();
  }

  /**
   * `??` keeps the old value for undefined but accepts `false` and `[]`, so a list can be emptied.
   * `displayPostViews` is not derived: changing the category or its list leaves the displayed
   * posts alone until a caller passes them too.
   */
  copyWith(c: Changes): NewsfeedState {
    return new NewsfeedState(
      this.hasTeam,
      this.teamName,
      c.status ?? this.status,
      c.postCategory ?? this.postCategory,
      c.displayPostViews ?? this.displayPostViews,
      c.groupPostViews ?? this.groupPostViews,
      c.teamPostViews ?? this.teamPostViews,
      c.personalPostViews ?? this.personalPostViews,
      c.groupHasMorePosts ?? this.groupHasMorePosts,
      c.teamHasMorePosts ?? this.teamHasMorePosts,
      c.personalHasMorePosts ?? this.personalHasMorePosts,
    );
  }

  postsOf(category: PostCategory): readonly PostViewModel[] {
    return category === PostCategory.group ? this.groupPostViews : category === PostCategory.team ? this.teamPostViews : this.personalPostViews;
  }

  hasMoreOf(category: PostCategory): boolean {
    return category === PostCategory.group ? this.groupHasMorePosts : category === PostCategory.team ? this.teamHasMorePosts : this.personalHasMorePosts;
  }

  /**
   * A new field belongs here and in `copyWith`, which passes its values by position.
   */
  get props(): readonly unknown[] {
    return [
      this.hasTeam,
      this.teamName,
      this.status,
      this.postCategory,
      this.displayPostViews,
      this.groupPostViews,
      this.teamPostViews,
      this.personalPostViews,
      this.groupHasMorePosts,
      this.teamHasMorePosts,
      this.personalHasMorePosts,
    ];
  }
}

/** The state changes that set one category's list and flag. */
export function categoryChanges(category: PostCategory, posts?: readonly PostViewModel[], hasMore?: boolean): Changes {
  // An omitted argument becomes undefined, which `copyWith` reads as "keep".
  switch (category) {
    case PostCategory.group:
      return { groupPostViews: posts, groupHasMorePosts: hasMore };
    case PostCategory.team:
      return { teamPostViews: posts, teamHasMorePosts: hasMore };
    case PostCategory.personal:
      return { personalPostViews: posts, personalHasMorePosts: hasMore };
  }
}
