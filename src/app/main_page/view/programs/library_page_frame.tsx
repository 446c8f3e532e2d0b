import type { ReactElement, ReactNode } from 'react';
import { CircularIconButton } from '../../../../widgets/general_ui/buttons/icon_buttons';
import { CircleMenuExtension } from './circle_menu_extension';

/** The 120-high header of the library pages: the curved band, the menu 35 down, the create button at the top right. */
export function LibraryPageHeader(p: { menu: ReactNode; onCreate: () => void; createLabel: string }): ReactElement {
  return (
    <div style={{ position: 'relative', height: 120, flexShrink: 0 }}>
      <CircleMenuExtension />
      <div style={{ position: 'absolute', top: 35, left: 0, right: 0 }}>{p.menu}</div>
      <div style={{ position: 'absolute', top: 0, right: 20 }}>
        <CircularIconButton onPressed={p.onCreate} diameter={45} iconSize={18} showShadow label={p.createLabel} />
      </div>
    </div>
  );
}
