/*
 * Puts the group page behind the newsfeed tutorial and feeds both from the group's private data:
 * the display name goes to the tutorial screen, the logo to a card that asks for it.
 */
import type { ReactElement } from 'react';
import { Tutorial } from '../../../core/navigation/main_page/navigation_enums';
import { GroupPage } from '../../../widgets/navigation/group_page';
import { ImageDS } from '../../../design_system/widgets/image_ds';
import { useBlocState } from '../../../lib/bloc/react';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { TutorialScreen } from './tutorial_screen';

/** The organisation's page under its tutorial, the tab being explained lit in its menu. */
export function NewsfeedTutorialScreen(): ReactElement {
  const displayName = useBlocState(GroupDataBloc, (s) => s.groupPrivate.displayName);
  const logo = useBlocState(GroupDataBloc, (s) => s.groupPrivate.logo);
  // The background follows the tutorial's page number: 1 lights newsfeed, 2 initiative, 3
  // discover, and any other number lights none. The logo appears only on a card whose extra is
  // 'groupLogo'.
  return (
    <TutorialScreen
      tutorial={Tutorial.newsfeedTutorial}
      testId="newsfeed-tutorial"
      organisation={displayName}
      background={(page) => <GroupPage highlightNewsfeed={page === 1} highlightInitiative={page === 2} highlightDiscover={page === 3} />}
      extra={(card) =>
        card.extra === 'groupLogo' ? (
          <div data-testid="tutorial-group-logo" style={{ marginTop: 12, maxHeight: 100, overflow: 'hidden' }}>
            <ImageDS source={logo} height={100} fit="cover" alt={displayName} />
          </div>
        ) : null
      }
    />
  );
}
