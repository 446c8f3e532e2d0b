/*
 * Shows how to do a habit, as an optional picture above a text, in the dialog frame shared with
 * the science pop-up. Callers open it through `showHowToPopup`, which pushes it onto the given
 * view context.
 */
import { useState, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { assetUrl } from '../../../../services/image/image_string';
import { pushDialog, type ViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { HabitPopupFrame } from './science_popup';

function HowToPicture(p: { url: string }): ReactElement {
  // Set once the picture fails to load; the bundled image then takes its place for as long as this
  // component lives.
  const [failed, setFailed] = useState(false);
  if (failed) return <img src={assetUrl('assets/images/hale_logo_blank.png')} alt="" style={{ height: 150 }} />;
  return <img src={p.url} alt="" onError={() => setFailed(true)} style={{ height: 200, maxWidth: '100%', objectFit: 'contain' }} />;
}

export function HowToPopup(p: { howToImage: string; howToText: string }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // The frame's `children` type accepts elements only, hence an empty fragment and not null when
  // there is no picture.
  return (
    <HabitPopupFrame label={txt.howToDoItHeaderText}>
      {p.howToImage !== '' ? <HowToPicture url={p.howToImage} /> : <></>}
      <h2 style={textCss(theme.textTheme.titleLarge)}>{txt.howToDoItHeaderText}</h2>
      <p style={{ ...textCss(theme.textTheme.bodyMedium), textAlign: 'center', margin: 0 }}>{p.howToText}</p>
    </HabitPopupFrame>
  );
}

export function showHowToPopup(context: ViewContext, howToImage: string, howToText: string): Promise<unknown> {
  return pushDialog(context, () => <HowToPopup howToImage={howToImage} howToText={howToText} />);
}
