/*
 * Shows page furniture in place: app bars inside the page flow, loaders of several sizes, a
 * gradient panel and a full-screen overlay opened on request. The bars get empty callbacks, so
 * their buttons do nothing here, and the overlay flag is the one piece of state.
 */
import { useState, type ReactElement } from 'react';
import { Row } from './gallery_parts';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { FullScreenOverlay, HaleGradientBackground, WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { BasicAppBar } from '../../../../widgets/general_ui/pages/basic_app_bar';
import { CurvedAppbarHale } from '../../../../widgets/general_ui/pages/curved_app_bar';
import { HeaderSix } from '../../../../widgets/general_ui/text/text_styles';

export function FramesSection(): ReactElement {
  // While true, a fixed layer at z-index 50 covers the viewport, including the button that opened
  // it. The click handler therefore sits on the outermost div: clicks in the centred loader layer
  // bubble up to it and unmount the whole overlay.
  const [overlay, setOverlay] = useState(false);
  // The -12px side margins make the curved bar 24px wider than the section, 12px on either side.
  return (
    <>
      <div style={{ borderRadius: 12, overflow: 'hidden', border: '1px solid rgba(0,0,0,0.08)' }}>
        <BasicAppBar onBack={() => {}} title={<HeaderSix text="Settings" />} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ margin: '0 -12px' }}>
        <CurvedAppbarHale title="New post" leftIconAngle={Math.PI / 4} onLeft={() => {}} onRight={() => {}} />
      </div>
      <Row gap={20}>
        <WidgetLoader width={50} height={50} strokeWidth={5} />
        <WidgetLoader width={32} height={32} strokeWidth={1} />
        <WidgetLoader width={20} height={20} strokeWidth={1.5} />
        <ButtonMain onPressed={() => setOverlay(true)} text="Overlay" width={110} fontSize={14} />
      </Row>
      <div style={{ height: 120, borderRadius: 12, overflow: 'hidden' }}>
        <HaleGradientBackground>
          <div style={{ padding: 16, color: '#fff', fontWeight: 700 }}>HaleGradientBackground</div>
        </HaleGradientBackground>
      </div>
      {overlay ? (
        <div onClick={() => setOverlay(false)} style={{ position: 'fixed', inset: 0, zIndex: 50 }}>
          <FullScreenOverlay />
          <div style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <WidgetLoader width={50} height={50} strokeWidth={5} />
          </div>
        </div>
      ) : null}
    </>
  );
}
