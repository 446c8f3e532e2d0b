import { withOpacity, type Argb } from '../theme';
import { useHaleTheme } from '../theme';

let transparentColor: Argb | undefined;

/** The design system's one named colour. */
export const DSColors = {
  /** 0xFF505050 at opacity 0.5: behind the dialogs' close crosses and icon buttons. */
  get transparent(): Argb {
    transparentColor ??= withOpacity(0xff505050, 0.5);
    return transparentColor;
  },
};

/** Classic test: classic colours only for "classic"; force modern wins. */
export function useClassicTestColor(modern: Argb, classic: Argb, forceModern = false): Argb {
  const { themeName } = useHaleTheme();
  return !forceModern && themeName === 'classic' ? classic : modern;
}

/** Modern test: modern colours only for "modern"; force modern wins. */
export function useModernTestColor(modern: Argb, classic: Argb, forceModern = false): Argb {
  const { themeName } = useHaleTheme();
  return forceModern || themeName === 'modern' ? modern : classic;
}
