/*
 * Lays out the older buttons and link controls in their main variants, such as disabled, loading,
 * with an arrow or with a shadow. Most handlers are empty because the look is the point; the
 * loading button, the save buttons and the image picker give a visible response. The button
 * section holds the little state this needs, and the link section has none.
 */
import { useState, type ReactElement } from 'react';
import { cssColor } from '../../../../design_system/theme';
import { Row, Note } from './gallery_parts';
import { showHaleSnackbarNew } from '../../../../widgets/general_ui/snackbar/snackbar_functions';
import { AddImageButton } from '../../../../widgets/general_ui/buttons/add_image_button';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { ArrowTextButton, CircularIconButton, CloseIcon, CrossButton, GradientButton, HaleIconButton, MoreInfoBtn, NotificationBellButton, SaveButton, ThreeDots, UnderlineButton } from '../../../../widgets/general_ui/buttons/icon_buttons';
import { LinkAndText, LinkButton, Linkbutton, LinkTile } from '../../../../widgets/general_ui/buttons/link_controls';
import { PulsatingCircleIconButton } from '../../../../widgets/general_ui/buttons/pulsating_circle_icon_button';
import { Fa, FaIcon } from '../../../../widgets/general_ui/glyphs';

export function ButtonsSection(): ReactElement {
  const [loading, setLoading] = useState(false);
  // Both SaveButtons read and flip this one flag, so tapping the small one also changes the large
  // one and the two sizes can be compared in the same state.
  const [saved, setSaved] = useState(false);
  // Simulates a task: loading turns on at once and the timer turns it off 1.5 seconds later.
  // setTimeout does not block, so run returns while loading is still true, which gives React the
  // chance to draw the busy state in between.
  const run = () => {
    setLoading(true);
    setTimeout(() => setLoading(false), 1500);
  };
  // The size in the picker's message is rounded to whole units of 1024 bytes: a file of 1536 bytes
  // gives 1.5 and reads 2 kB, while one of 400 bytes reads 0 kB. The purple box around CrossButton
  // is a background for the sample and not part of the button.
  return (
    <>
      <Row>
        <ButtonMain onPressed={run} text="Tap to load" isLoading={loading} width={150} />
        <ButtonMain onPressed={() => {}} text="Disabled" isDisabled width={120} />
      </Row>
      <Row>
        <ButtonMain onPressed={() => {}} text="join team" isCapitalized isBold btnColor={0xffff8a00} width={150} />
        <ButtonMain onPressed={() => {}} showArrow text="Next" />
      </Row>
      <Row>
        <ButtonMain onPressed={() => {}} text="Standard width with icon" isStandardWidth icon={<FaIcon codePoint={Fa.heart} size={16} color={0xffffffff} />} />
      </Row>
      <Row>
        <ButtonMain onPressed={() => {}} text="Bottom shadow" showBottomShadow textColor={0xff630068} btnColor={0xffffffff} width={170} />
      </Row>
      <Note text="Round and small buttons" />
      <Row gap={16}>
        <CircularIconButton onPressed={() => {}} diameter={56} iconSize={24} showShadow />
        <CircularIconButton onPressed={() => {}} diameter={44} iconSize={18} showShadow smallShadow />
        <CircularIconButton onPressed={() => {}} diameter={44} iconSize={18} isDisabled />
        <HaleIconButton onPressed={() => {}} boxSize={44} icon={<FaIcon codePoint={Fa.info} size={18} />} label="Info" />
        <HaleIconButton onPressed={() => {}} boxSize={44} arrowDecoration icon={<FaIcon codePoint={Fa.arrowRight} size={18} />} label="Next" />
        <SaveButton isSaved={saved} onPressed={() => setSaved(!saved)} />
        <SaveButton isSaved={saved} isLarge onPressed={() => setSaved(!saved)} />
      </Row>
      <Row gap={16}>
        <ArrowTextButton onPressed={() => {}} text="See all" />
        <GradientButton onPressed={() => {}} text="Contribute" />
        <ThreeDots onPressed={() => {}} />
        <NotificationBellButton showBadge onOpen={() => {}} />
        <PulsatingCircleIconButton onPressed={() => {}} />
      </Row>
      <Row gap={16}>
        <UnderlineButton text="Skip for now" onPressed={() => {}} />
        <MoreInfoBtn />
        <div style={{ background: cssColor(0xff630068), borderRadius: 8, padding: 4 }}>
          <CrossButton onPressed={() => {}} />
        </div>
        <AddImageButton onFile={(f) => showHaleSnackbarNew(`Picked ${f.name} (${Math.round(f.size / 1024)} kB)`, 'success')} />
      </Row>
      <CloseIcon onClose={() => {}} />
    </>
  );
}

/**
 * LinkButton and Linkbutton are two different components whose names differ by one capital, so
 * check the import when editing. The first link is given without a scheme and the others with
 * https, which puts both forms of input in front of the link controls.
 */
export function LinksSection(): ReactElement {
  return (
    <>
      <Row>
        <LinkButton link="hale.nl" text="Read the article" fallbackText="Open link" />
      </Row>
      <Row>
        <LinkAndText link="https://example.com" text="example.com/recipe" />
        <Linkbutton size={48} />
      </Row>
      <LinkTile title="Our charity partner" link="https://example.org/charity" />
    </>
  );
}
