/*
 * Draws a dimmed row with the small flag and a single heading, which is joined from two separate
 * texts with a space between them, in that fixed order.
 */
import type { ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { HeaderFive } from '../../../widgets/general_ui/text/text_styles';
import { FLAG, IntroPicture } from './intro_pictures';

/** The flag and "Organization Challenges". */
export function OrganizationChallengesHeader(): ReactElement {
  const txt = useTexts();
  return (
    <div className="hale-intro-row" style={{ opacity: 0.8 }}>
      <IntroPicture path={FLAG} height={30} />
      <HeaderFive text={`${txt.organizationText} ${txt.challengesText}`} align="center" style={{ margin: 0 }} />
    </div>
  );
}
