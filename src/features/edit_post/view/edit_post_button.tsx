/*
 * Turns a press into an analytics event and a push of the "/edit-post" route. Nothing is stored at
 * this point, as the new post exists only in the route's arguments until the editor saves it.
 */
import type { ReactElement } from 'react';
import { EditPostScreenArguments } from '../../../core/navigation/screen_arguments';
import { useTexts } from '../../../core/content/use_texts';
import { Time } from '../../../services/utils/time/time';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Fa, FaIcon } from '../../../widgets/general_ui/glyphs';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { PostViewModel } from '../../posts/domain/post_view_model';

/** The round add-post button over the newsfeed; it opens the editor for a new post. */
export function EditPostButton(): ReactElement {
  const nav = useNavigator();
  const txt = useTexts();
  return (
    <button
      type="button"
      data-testid="add-post-button"
      aria-label={txt.yourPostTxt}
      onClick={() => {
        // The "?." skips the logging when the lookup yields no analytics service, and the editor
        // still opens.
        optional(AnalyticsAPI)?.logCustomEvent('newsfeed_screen_add_post_button');
        // The post is made inside the handler, so its timestamp is that of the press and each
        // press gets its own object. The holder is null because a new post has no card yet; `void`
        // marks the navigation as deliberately not awaited.
        void nav.pushNamed('/edit-post', new EditPostScreenArguments(PostViewModel.empty(Time.getTimestamp()), null));
      }}
      style={{ width: 56, height: 56, borderRadius: '50%', border: 'none', background: '#630068', boxShadow: '0 3px 8px rgba(0,0,0,0.25)', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <FaIcon codePoint={Fa.plus} size={24} color={0xffffffff} />
    </button>
  );
}
