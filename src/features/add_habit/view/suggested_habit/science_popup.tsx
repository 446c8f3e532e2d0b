/*
 * Provides the frame for the habit pop-ups and, built on it, the pop-up with a habit's tips and
 * its scientific background. The frame closes itself through the navigator, so it must be shown as
 * a pushed dialog, as `showSciencePopup` does; drawn anywhere else, its buttons would pop whatever
 * is on top.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import type { TextModel, TextModelArray } from '../../../../core/content';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { assetUrl } from '../../../../services/image/image_string';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { pushDialog, type ViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { MaterialIcon } from '../../../../widgets/general_ui/glyphs';
import { useScreenWidth } from '../../../../widgets/general_ui/screen_width';

/** The dialog frame both habit pop-ups share: a rounded card that also closes on a tap beside it. */
export function HabitPopupFrame(p: { label: string; children: ReactElement[] | ReactElement }): ReactElement {
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  const txt = useTexts();
  // The card is at most 85% of the height and only its content scrolls. The button row stands
  // outside the scrolling part, so it stays in view under a long text.
  return (
    <div
      data-testid="habit-popup-barrier"
      onClick={(e) => {
        // Clicks inside the card bubble up to this handler too, but their target is an inner
        // element. Without the comparison any tap on the text would close the dialog.
        if (e.target === e.currentTarget) nav.pop();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.55)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20, boxSizing: 'border-box' }}
    >
      <div role="dialog" aria-label={p.label} style={{ background: cssColor(theme.colorScheme.surface), borderRadius: 25, width: '100%', maxHeight: '85%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <div style={{ overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>{p.children}</div>
        <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
          <ButtonMain text={txt.generalBtnText} onPressed={() => nav.pop()} />
        </div>
      </div>
    </div>
  );
}

export function SciencePopup(p: { tips: TextModelArray; scienceInformation: TextModel }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const width = useScreenWidth();
  // Asks for an empty result to be allowed, because the check below uses it to leave out the
  // science heading and paragraph together.
  const science = p.scienceInformation.getText({ canReturnEmpty: true });
  // Tip rows get a width computed from the screen: at 390 it is 0.8 * (390 - 40) = 280.
  return (
    <HabitPopupFrame label={txt.tipsAndTricksText}>
      <img src={assetUrl('assets/images/science_popup.png')} alt="" style={{ height: 200, maxWidth: '100%', objectFit: 'contain' }} />
      <h2 style={textCss(theme.textTheme.titleLarge)}>{txt.tipsAndTricksText}</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {p.tips.getTextArray().map((tip, i) => (
          <li key={i} style={{ display: 'flex', gap: 8, alignItems: 'flex-start', width: 0.8 * (width - 40), ...textCss(theme.textTheme.bodyMedium) }}>
            <MaterialIcon name="check" size={18} color={0xff43a047} />
            <span>{tip}</span>
          </li>
        ))}
      </ul>
      {science !== '' ? (
        <>
          <h2 style={textCss(theme.textTheme.titleLarge)}>{txt.scienceText}</h2>
          <p style={{ ...textCss(theme.textTheme.bodyMedium), textAlign: 'center', margin: 0 }}>{science}</p>
        </>
      ) : (
        <></>
      )}
    </HabitPopupFrame>
  );
}

/**
 * Returns the promise of `pushDialog`, so a caller may wait on it or, like the suggested habit
 * card, ignore it.
 */
export function showSciencePopup(context: ViewContext, tips: TextModelArray, scienceInformation: TextModel): Promise<unknown> {
  return pushDialog(context, () => <SciencePopup tips={tips} scienceInformation={scienceInformation} />);
}
