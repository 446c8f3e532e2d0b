import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { assetUrl } from '../../../services/image/image_string';

export const SNACKBAR_SUCCESS_IMAGE = 'assets/images/snackbar_success.png';
export const SNACKBAR_ERROR_IMAGE = 'assets/images/snackbar_error.png';

/** The pill inside the app's snackbar: the success picture only for the type "success". */
export function SnackBarHale(p: { text: string; type: string; onTap?: () => void }): ReactElement {
  const { theme } = useHaleTheme();
  const success = p.type === 'success';
  return (
    <div
      role={success ? 'status' : 'alert'}
      onClick={p.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 20,
        background: cssColor(0xfff5f5f5),
        border: `2px solid ${cssColor(0xff400748)}`,
        borderRadius: 100,
        padding: '10px 5px 10px 10px',
        cursor: p.onTap ? 'pointer' : undefined,
      }}
    >
      {/* The message says it all: the picture is left out of what a screen reader reads, in any language. */}
      <img src={assetUrl(success ? SNACKBAR_SUCCESS_IMAGE : SNACKBAR_ERROR_IMAGE)} alt="" style={{ height: 30, width: 30, flexShrink: 0 }} />
      <span style={{ ...textCss(theme.textTheme.titleSmall, { color: 0xff400748, lineHeight: 1 }), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{p.text}</span>
    </div>
  );
}
