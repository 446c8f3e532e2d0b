import type { ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { SubHeaderOne } from '../../../widgets/general_ui/text/text_styles';
import { IntroPicture, ROCKET } from './intro_pictures';

/** The rocket and "Private habits", above a list of the user's own habits. */
export function PrivateHabitsHeader(): ReactElement {
  const txt = useTexts();
  return (
    <div className="hale-intro-row" style={{ opacity: 0.8 }}>
      <IntroPicture path={ROCKET} height={24} />
      <SubHeaderOne text={txt.privateHabitsTxt} isBold align="center" style={{ margin: 0 }} />
    </div>
  );
}
