/*
 * Renders a button with the current language and, while open, a list of languages to pick from.
 * Both the selected language and the texts come from LanguageCubit's state, so a pick only sends a
 * request and the display follows when that state changes. Only whether the list is open is kept
 * here.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { LanguageCubit } from '../bloc/language_cubit';
import { DROPDOWN_ORDER, appLanguageOf } from '../domain/app_languages';
import { FlagImage } from './flag_image';
import './language.css';

/** The language picker of the sign-in, sign-up and account screens. */
export function LanguageDropdown(props: { align: 'center' | 'start' }): ReactElement {
  const cubit = useBloc(LanguageCubit);
  const { txt, userLanguage } = useBlocState(LanguageCubit);
  const [open, setOpen] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const labelId = useId();
  const menuId = useId();
  const current = appLanguageOf(userLanguage);

  // The document listener exists only while the list is open; the cleanup removes it on closing
  // and on unmount.
  useEffect(() => {
    if (!open) return;
    const close = (e: MouseEvent) => {
      // The toggle button lies inside the box, so pressing it is left to its own onClick. Were it
      // counted as outside, mousedown would close the list and the click would open it again.
      if (!boxRef.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', close);
    return () => document.removeEventListener('mousedown', close);
  }, [open]);

  const pick = (code: string) => {
    // Closes at once, without waiting for the change to finish.
    setOpen(false);
    void cubit.onLanguageChangeRequest(code);
  };

  const onKey = (e: KeyboardEvent, code: string) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // A list item has no keyboard activation of its own, so Enter and Space are handled here;
      // preventDefault stops Space from scrolling the page.
      e.preventDefault();
      pick(code);
    } else if (e.key === 'Escape') {
      setOpen(false);
    }
  };

  return (
    <div className={`hale-language-dropdown hale-language-dropdown--${props.align}`}>
      <span id={labelId} className="hale-language-dropdown__label">
        {txt.pickYourLanguageTxt}
      </span>
      <div className="hale-language-dropdown__box" ref={boxRef}>
        <button
          type="button"
          className="hale-language-dropdown__button"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-labelledby={labelId}
          aria-controls={menuId}
          onClick={() => setOpen((o) => !o)}
        >
          <span className="hale-language-dropdown__flag">
            <FlagImage code={current.code} size={36} />
            <span>{current.name(txt)}</span>
          </span>
          <svg className="hale-language-dropdown__chevron" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path d="M3 6l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        {open && (
          <ul id={menuId} className="hale-language-dropdown__menu" role="listbox" aria-labelledby={labelId}>
            {DROPDOWN_ORDER.map((language) => (
              <li
                key={language.code}
                role="option"
                tabIndex={0}
                aria-selected={language.code === current.code}
                className="hale-language-dropdown__item"
                onClick={() => pick(language.code)}
                onKeyDown={(e) => onKey(e, language.code)}
              >
                <FlagImage code={language.code} size={36} />
                <span>{language.name(txt)}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
