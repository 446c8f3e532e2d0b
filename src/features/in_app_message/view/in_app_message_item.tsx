import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useContentLanguage } from '../../../core/content/use_texts';
import { currentTextSelector } from '../../../core/content/text_selector';
import type { InAppMessage } from '../../../core/in_app_message/in_app_message';
import { getDateInTimeAgoText } from '../../../services/utils/time/get_date_in_time_ago_text';
import { MessageIcon } from './message_icon';

export const NEAR_BLACK = 0xff1d1d1f;
// Dark enough for small type on white.
const GREY = 0xff666666;
const LIGHT_PINK = 0xfffce4ec;

/** The time since the message, kept on one line: a break inside "5 minutes" reads badly. */
export function messageAge(message: InAppMessage, languageCode: string, now: Date = new Date()): string {
  return getDateInTimeAgoText(message.createdAt.toDate(), languageCode, now).replace(/ /g, '\u00a0');
}

/** One message: its icon in a pink circle, the text in the user's language and how long ago it came. */
export function InAppMessageItem(p: { message: InAppMessage }): ReactElement {
  useContentLanguage();
  const { theme } = useHaleTheme();
  const language = currentTextSelector().userLanguage;
  return (
    <li data-testid="in-app-message" style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px', listStyle: 'none' }}>
      <span style={{ width: 52, height: 52, borderRadius: '50%', background: cssColor(LIGHT_PINK), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <MessageIcon type={p.message.type} image={p.message.image} />
      </span>
      <p style={{ margin: 0, minWidth: 0, overflowWrap: 'anywhere', ...textCss(theme.textTheme.bodyLarge, { color: NEAR_BLACK }) }}>
        {p.message.text.getText()}{' '}
        <span data-testid="in-app-message-age" style={textCss(theme.textTheme.bodyMedium, { color: GREY })}>
          {messageAge(p.message, language)}
        </span>
      </p>
    </li>
  );
}
