/*
 * Supplies the building blocks of the two-part comparison between private habits and the
 * organisation's challenges. Pages 0 to 2 each have a habits piece and a challenges piece: both
 * alike at first, then one enlarged while the other is dimmed. The organisation pieces read logo
 * and name from the group data themselves, so they need GroupDataBloc above them, while the
 * enlarged ones take the screen width from their caller.
 */
import type { ReactElement } from 'react';
import { useTexts } from '../../../../core/content/use_texts';
import { ImageDS } from '../../../../design_system/widgets/image_ds';
import { useBlocState } from '../../../../lib/bloc/react';
import { HeaderSix, HeaderThree, SubHeaderOne } from '../../../../widgets/general_ui/text/text_styles';
import { GroupDataBloc } from '../../../group_data/bloc/group_data_bloc';
import { FLAG, HABITS_PICTURE, IntroPicture, ROCKET } from '../intro_pictures';

/** The organisation as its document is streamed: logo and display name. */
function useOrganisation(): { logo: string; displayName: string } {
  // Both values are selected from the bloc's state, so a logo or name that arrives later replaces
  // what is shown.
  const logo = useBlocState(GroupDataBloc, (s) => s.groupPrivate.logo);
  const displayName = useBlocState(GroupDataBloc, (s) => s.groupPrivate.displayName);
  return { logo, displayName };
}

function OrganisationLogo(p: { diameter: number; circle: boolean }): ReactElement {
  const { logo, displayName } = useOrganisation();
  // The circle crops the logo to fill a white disc, whereas the square shows it whole on no
  // background. The box does not shrink, since a flex parent could otherwise squeeze the circle
  // into an oval.
  return (
    <div style={{ width: p.diameter, height: p.diameter, borderRadius: p.circle ? '50%' : 0, overflow: 'hidden', background: p.circle ? '#fff' : undefined, flexShrink: 0 }}>
      <ImageDS source={logo} height={p.diameter} width={p.diameter} fit={p.circle ? 'cover' : 'contain'} alt={displayName} />
    </div>
  );
}

function OrganisationName(p: { big?: boolean }): ReactElement | null {
  const { displayName } = useOrganisation();
  // With no name yet, no empty heading is drawn; the 16 px spacer that callers put above it stays.
  if (displayName === '') return null;
  return p.big ? <HeaderSix text={displayName} align="center" lineHeight={1.3} /> : <SubHeaderOne text={displayName} align="center" lineHeight={1.3} />;
}

export function HabitsPreview(): ReactElement {
  const txt = useTexts();
  // The same row shape and 40 px picture as in ChallengesPreview keep the two enlarged pages
  // matching; change them together.
  return (
    <div className="hale-intro-row" style={{ width: '100%' }}>
      <IntroPicture path={ROCKET} height={40} />
      <HeaderThree text={txt.habitsText} style={{ margin: 0 }} />
    </div>
  );
}

export function ChallengesPreview(): ReactElement {
  const txt = useTexts();
  return (
    <div className="hale-intro-row" style={{ width: '100%' }}>
      <IntroPicture path={FLAG} height={40} />
      <HeaderThree text={txt.challengeText} style={{ margin: 0 }} />
    </div>
  );
}

/** Page 0, left: the rocket and "Private" over the habits picture. */
export function TwoPartsHabitsOne(): ReactElement {
  const txt = useTexts();
  // The picture takes the full width at a fixed 150 px height; its contain fit keeps the drawing's
  // shape and leaves any spare room empty.
  return (
    <div style={{ opacity: 0.8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
      <div className="hale-intro-row">
        <IntroPicture path={ROCKET} height={30} />
        <SubHeaderOne text={txt.privateTxt} />
      </div>
      <IntroPicture path={HABITS_PICTURE} height={150} width="100%" />
    </div>
  );
}

/** Page 0, right: the flag and "Organization" over the logo and the organisation's name. */
export function TwoPartsChallengesOne(): ReactElement {
  const txt = useTexts();
  // Separate spacers replace a flex gap because the distances differ: 24 px above the logo, 16 px
  // below it.
  return (
    <div style={{ opacity: 0.8, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div className="hale-intro-row">
        <IntroPicture path={FLAG} height={30} />
        <SubHeaderOne text={txt.organizationText} />
      </div>
      <div style={{ height: 24 }} />
      <OrganisationLogo diameter={150} circle />
      <div style={{ height: 16 }} />
      <OrganisationName />
    </div>
  );
}

/** Page 1: the habits enlarged. */
export function TwoPartsHabitsTwo(p: { screenWidth: number }): ReactElement {
  // The height follows the screen's width, not its height: a width of 360 gives 162 px, and 390
  // gives 175.5, rounded to 176.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
      <HabitsPreview />
      <IntroPicture path={HABITS_PICTURE} height={Math.round(p.screenWidth * 0.45)} />
    </div>
  );
}

/** Page 1: the organisation dimmed. */
export function TwoPartsChallengesTwo(): ReactElement {
  const txt = useTexts();
  // The 75 px logo matches the height of the dimmed habits picture on page 2, so either side
  // shrinks to the same size.
  return (
    <div style={{ opacity: 0.6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <SubHeaderOne text={txt.organizationText} />
      <OrganisationLogo diameter={75} circle={false} />
    </div>
  );
}

/** Page 2: the habits dimmed. */
export function TwoPartsHabitsThree(): ReactElement {
  const txt = useTexts();
  return (
    <div style={{ opacity: 0.6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <SubHeaderOne text={txt.habitsText} />
      <IntroPicture path={HABITS_PICTURE} height={75} />
    </div>
  );
}

/** Page 2: the challenges enlarged, with the organisation's logo and name. */
export function TwoPartsChallengesThree(p: { screenWidth: number }): ReactElement {
  // The logo's diameter uses the same 0.45 share of the width as the habits picture on page 1, so
  // both enlarged sides are equally tall; a factor changed here needs changing there too.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ChallengesPreview />
      <div style={{ height: 24 }} />
      <OrganisationLogo diameter={Math.round(p.screenWidth * 0.45)} circle />
      <div style={{ height: 16 }} />
      <OrganisationName big />
    </div>
  );
}
