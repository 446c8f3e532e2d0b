/*
 * Shows a panel in which the user picks one of several texts or types an own one. Typed text is
 * cleaned on each change and kept aside until the arrow button is pressed; tapping an option
 * ignores it. Either way the answer goes out first, then the panel asks to be closed and the focus
 * is dropped. The panel does not close itself: that is up to the owner's onClose.
 */
import { useRef, type ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { TextComposer } from '../../../core/content/text_composer';
import type { TextModelArray } from '../../../core/content/text_model_array';
import { ButtonMain } from '../buttons/button_main';
import { TEXT_FIELD_HALE_TWO_MAX, TextFieldHaleTwo } from '../inputs/text_fields';
import { useScreenWidth } from '../screen_width';
import { DropDownPlaceHolder } from './drop_down_place_holder';
import { useKeyboardVisible } from './keyboard_visibility';

export interface DropDownOptionsProps {
  options: TextModelArray;
  /** Gets the chosen option's index in the list, from 0. */
  onOption: (index: number) => void;
  /**
   * Called with cleaned text that is not empty; if nothing was typed, only onClose runs.
   */
  onFreeText: (text: string) => void;
  onClose: () => void;
}

/** Line breaks become spaces and the ends are trimmed, so blanks alone count as no text. */
export function cleanFreeText(text: string): string {
  // The pair \r\n comes first in the pattern so that it counts as one break: "a\r\nb" becomes "a
  // b" with a single space. Two breaks in a row still leave two spaces, as only the ends are
  // trimmed.
  return text.replace(/\r\n|\r|\n/g, ' ').trim();
}

/**
 * The optional calls cover a page without an active element and an element that has no blur
 * method.
 */
function dropFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** A panel of text options with a free-text field; while the keyboard is up only the field and the arrow show. */
export function DropDownOptions(p: DropDownOptionsProps): ReactElement {
  const txt = useTexts();
  const screenWidth = useScreenWidth();
  const keyboard = useKeyboardVisible();
  // A ref and not state: nothing on screen depends on the cleaned text, so typing needs no new
  // render of the panel, and the button reads the latest value when pressed.
  const freeText = useRef('');
  const width = screenWidth * 0.85;
  // The number in the hint is the field's own limit, so both change together: "Type (max 25
  // characters)" in English.
  const hint = `${txt.typeText} (${txt.maxText.toLowerCase()} ${TEXT_FIELD_HALE_TWO_MAX} ${txt.characters})`;
  return (
    <div style={{ width: '100%', background: '#ffffff', borderRadius: '50px 50px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 25 }} />
      <TextFieldHaleTwo hint={hint} width={width} onChanged={(t) => (freeText.current = cleanFreeText(t))} />
      {!keyboard &&
        p.options.getTextArray().map((option, i) => (
          <div key={i} style={{ padding: 8 }}>
            <DropDownPlaceHolder
              text={TextComposer.capitalizeWord(option)}
              showChevron={false}
              width={width}
              onTap={() => {
                // The index is the position in the list of the current language, so the lists of
                // all languages must keep the same order for it to mean the same option. The
                // choice is reported before closing, while the owner still has the panel open.
                p.onOption(i);
                p.onClose();
                dropFocus();
              }}
            />
          </div>
        ))}
      <div style={{ height: 25 }} />
      <ButtonMain
        showArrow
        text={txt.nextTxt}
        onPressed={() => {
          // Empty text is not reported, yet the panel closes all the same: the arrow also serves
          // to go on without an answer.
          if (freeText.current !== '') p.onFreeText(freeText.current);
          p.onClose();
          dropFocus();
        }}
      />
      <div style={{ height: 75 }} />
    </div>
  );
}
