/*
 * Registers the editor's route and turns its untyped arguments into props when the route is built.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { EditPostScreenArguments } from '../../core/navigation/screen_arguments';
import { requireArgs } from '../../lib/navigation/route';
import type { ServiceLocator } from '../../lib/locator/locator';
import { PostCubit } from '../post/cubit/post_cubit';
import { PostViewModel } from '../posts/domain/post_view_model';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The dynamic import keeps the view out of this module's static imports; `then` picks the named
 * export.
 */
const EditPostScreen = lazyScreen(() => import('./view/edit_post_screen').then((m) => m.EditPostScreen));

/** "/edit-post" needs the post to edit; the card's holder is optional. */
export function registerEditPost(locator: ServiceLocator): void {
  locator.get(AuthenticatedScreens).register('/edit-post', (s) => {
    const args = requireArgs(s, EditPostScreenArguments);
    // Raises the error at the route, before the editor is built around a wrong object.
    if (!(args.post instanceof PostViewModel)) throw new TypeError('The post editor needs a PostViewModel');
    // A holder of another type counts as absent and does not stop the screen.
    return <EditPostScreen post={args.post} postCubit={args.postCubit instanceof PostCubit ? args.postCubit : null} />;
  });
}
