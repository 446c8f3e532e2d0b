import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import type { Post } from '../data/post';

/** The profile a post shows when its author cannot be read: the placeholder, shown rather than hidden as an anonymous colleague's. */
export const shownPlaceholderProfile = (userId: string): UserProfileVM => new UserProfileVM({ ...UserProfileVM.notfound(userId), anonymousUser: false });

/**
 * Whether a post's author profile is read at all. An announcement is the administration's,
 * whose profile no member may read; its card shows the organisation instead.
 */
export const hasReadableAuthor = (post: Post): boolean => !post.createdByAdmin;

/** The distinct authors of a page whose profiles are read. */
export const readableAuthors = (posts: readonly Post[]): string[] => [...new Set(posts.filter(hasReadableAuthor).map((p) => p.owner))];
