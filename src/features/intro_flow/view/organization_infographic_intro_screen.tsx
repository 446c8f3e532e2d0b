/*
 * Presents the organisation's challenges with its logo and five people placed over a picture, as a
 * last page before the main page. The logo follows the group data, while the button first selects
 * the group tab and then leaves the intro. Leaving also clears the kept step, so a restart no
 * longer resumes the intro.
 */
import { useState, type ReactElement } from 'react';
import { BottomTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { BottomTab } from '../../../core/navigation/main_page/navigation_enums';
import { useTexts } from '../../../core/content/use_texts';
import { ImageDS } from '../../../design_system/widgets/image_ds';
import { useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { HeaderTwo, SubHeaderOne } from '../../../widgets/general_ui/text/text_styles';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { CHALLENGES_BORDER, IntroPicture } from './intro_pictures';
import { useLeaveIntroForMainPage } from './leave_intro';
import { OrganizationChallengesHeader } from './organization_challenges_header';
import './intro_flow.css';

/** Where the five colleagues stand on the picture, from its edges. */
const PEOPLE: Array<{ path: string; left?: number; right?: number; top: number }> = [
  { path: 'assets/images/person_one.png', left: 40, top: 50 },
  { path: 'assets/images/person_two.png', left: 40, top: 190 },
  { path: 'assets/images/person_three.png', right: 60, top: 30 },
  { path: 'assets/images/person_four.png', right: 50, top: 140 },
  { path: 'assets/images/person_five.png', right: 70, top: 240 },
];

/** "/organization-infographic-intro": the organisation's challenges, leading to the group tab. */
export function OrganizationInfographicIntroScreen(): ReactElement {
  const txt = useTexts();
  // An empty logo leaves out the whole padded block, so no gap remains above the header.
  const logo = useBlocState(GroupDataBloc, (s) => s.groupPrivate.logo);
  // The navigation bloc may be absent; the button then skips the tab change and still leaves.
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  // No step is kept for this screen, so a restart from here goes by whatever step was kept
  // earlier.
  const leave = useLeaveIntroForMainPage();
  useState(() => optional(AnalyticsAPI)?.logAppScreenView('Organization-infographic-intro-screen'));
  // The picture area is 300 px high: the border starts at 30 and is 270 high, ending exactly at
  // 300, and the lowest person starts at 240 and is 52 high, ending at 292. People are pinned to
  // the left or right edge while the border is centred, so the distance between them changes with
  // the screen's width.
  return (
    <main className="hale-intro-scroll" style={{ padding: '36px 20px' }}>
      <OrganizationChallengesHeader />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, width: '100%' }}>
        {logo !== '' && (
          <div style={{ padding: 8 }}>
            <ImageDS source={logo} height={75} width={75} fit="contain" />
          </div>
        )}
        <HeaderTwo text={txt.organizationInfographicTxt} style={{ margin: 0, textAlign: 'center' }} />
        <div style={{ position: 'relative', width: '100%', height: 300 }}>
          <IntroPicture path={CHALLENGES_BORDER} height={270} style={{ position: 'absolute', top: 30, left: '50%', transform: 'translateX(-50%)' }} />
          {PEOPLE.map((person) => (
            <IntroPicture key={person.path} path={person.path} height={52} style={{ position: 'absolute', top: person.top, left: person.left, right: person.right }} />
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '0 16px' }}>
        <SubHeaderOne text={txt.organizationTipTxt} isBold={false} lineHeight={1.5} align="center" style={{ margin: 0 }} />
        <ButtonMain
          text={txt.nextTxt}
          isStandardWidth
          onPressed={() => {
            // The tab is chosen before leaving because the main page may already lie below, and
            // closing the intro's pages then uncovers it on the group tab.
            navigation?.add(new BottomTabChanged(BottomTab.group));
            leave();
          }}
        />
      </div>
    </main>
  );
}
