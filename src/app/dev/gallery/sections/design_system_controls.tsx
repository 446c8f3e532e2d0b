/*
 * Lays out the design system's controls as live samples, one small component per family, stacked
 * in page order. Each component keeps its own state, so a tap re-renders that block and leaves its
 * siblings alone. Controls that show a value get it from that state and report changes back
 * through a setter, often with several controls bound to one value so that they move together.
 * Dialogs and sheets are opened by function calls that take the navigator from useDSViewContext,
 * and sheet content closes itself through useCloseModal.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { cssColor, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { MaterialIcon } from '../../../../widgets/general_ui/glyphs';
import { BannerDS } from '../../../../design_system/banner/banner_ds';
import { BottomSheetDS } from '../../../../design_system/bottom_sheet/bottom_sheet_ds';
import { CheckboxDS } from '../../../../design_system/checkboxes/checkbox_ds';
import { CheckboxWithTextDS } from '../../../../design_system/checkboxes/checkbox_with_text_ds';
import { ChipsDS } from '../../../../design_system/chips/chips_ds';
import { IconInterpreter } from '../../../../design_system/icons/icon_interpreter';
import { DateInput } from '../../../../design_system/inputs/date_input';
import { TextInputDS, TextInputStatus } from '../../../../design_system/inputs/text_input_ds';
import { StepModel } from '../../../../design_system/models/step_model';
import { PaginationIndicatorInterpreter, PaginationIndicators } from '../../../../design_system/pagination/pagination_indicator_interpreter';
import { RadioDS } from '../../../../design_system/radios/radio_ds';
import { RadioWithTextDS } from '../../../../design_system/radios/radio_with_text_ds';
import { SwitchDS } from '../../../../design_system/switches/switch_ds';
import { SwitchWithTextDS } from '../../../../design_system/switches/switch_with_text_ds';
import { FontWeightEnum, TextDS, TextSize } from '../../../../design_system/typography/text_ds';
import { BUTTON_HEIGHTS, ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../../design_system/widgets/button_ds';
import { DialogDS, showDialogDS } from '../../../../design_system/widgets/dialog_ds';
import { DialogWithPaginationDS } from '../../../../design_system/widgets/dialog_with_pagination_ds';
import { IconButtonDS } from '../../../../design_system/widgets/icon_button_ds';
import { ImageDS } from '../../../../design_system/widgets/image_ds';
import { InfoDS } from '../../../../design_system/widgets/info_ds';
import { showDialogRoute, useCloseModal, useDSViewContext } from '../../../../widgets/general_ui/dialogs/modal_route';
import { StepperDS } from '../../../../design_system/widgets/stepper_ds';

/**
 * The design system's buttons, inputs, dialogs, page indicator, bottom sheet,
 * selection controls and small components, in the theme of the panel around it.
 * Dialogs and sheets open on the gallery's navigator, in the panel's theme.
 */
export function DesignSystemControlsSection(): ReactElement {
  return (
    <>
      <Buttons />
      <IconButtons />
      <Inputs />
      <Dialogs />
      <Indicators />
      <Sheets />
      <Selection />
      <Chips />
      <Banner />
      <Stepper />
    </>
  );
}

/**
 * The colour is read from the theme on each render, so the heading follows the panel it stands in.
 * Theme colours are numbers here, and cssColor turns them into something an inline style accepts.
 */
function Heading({ text }: { text: string }): ReactElement {
  const { colors } = useHaleTheme();
  return <div style={{ fontSize: 11, fontWeight: 700, color: cssColor(colors.textColor), opacity: 0.7, margin: '16px 0 6px' }}>{text}</div>;
}

/**
 * Children wrap onto further lines when the panel is too narrow for them. This is a local helper,
 * separate from the Row in gallery_parts that the other sections import.
 */
function Row({ children, gap = 8 }: { children: ReactNode; gap?: number }): ReactElement {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap, alignItems: 'center', margin: '6px 0' }}>{children}</div>;
}

/**
 * Shared handler for samples that must be given a callback but have nothing to update.
 */
const noop = () => undefined;

/**
 * The colour and size samples are generated from the enums, so a new member appears without a
 * change here. This relies on string values: a numeric TypeScript enum would also yield its member
 * names from Object.values.
 */
function Buttons(): ReactElement {
  const [loading, setLoading] = useState(false);
  // Turns the flag on and lets a timer turn it off after 1500 ms. Only the "Tap to load" button
  // reads it through isLoading, so the other samples keep their look meanwhile.
  const load = () => {
    setLoading(true);
    setTimeout(() => setLoading(false), 1500);
  };
  // Size captions take their number from BUTTON_HEIGHTS, so they stay right when that table
  // changes. A width of Infinity asks for the full width of the parent, while a finite number is a
  // fixed width.
  return (
    <>
      <Heading text="ButtonDS — colours, solid and outline" />
      {Object.values(ButtonColor).map((c) => (
        <Row key={c}>
          <ButtonDS text={c} onTap={noop} size={ButtonSize.small} color={c} variant={ButtonVariant.solid} width={110} />
          <ButtonDS text={c} onTap={noop} size={ButtonSize.small} color={c} variant={ButtonVariant.outline} width={110} />
          <ButtonDS text="disabled" onTap={noop} size={ButtonSize.small} color={c} variant={ButtonVariant.solid} isDisabled width={90} />
        </Row>
      ))}
      <Heading text="Sizes (height)" />
      <Row>
        {Object.values(ButtonSize).map((s) => (
          <ButtonDS key={s} text={`${s} ${BUTTON_HEIGHTS[s]}`} onTap={noop} size={s} color={ButtonColor.primary} variant={ButtonVariant.solid} />
        ))}
      </Row>
      <Heading text="Icons, loading, gradient, force modern, full width" />
      <Row>
        <ButtonDS text="Invite" onTap={noop} size={ButtonSize.normal} color={ButtonColor.secondary} variant={ButtonVariant.solid} leadingIcon="userAdd01" />
        <ButtonDS text="Next" onTap={noop} size={ButtonSize.normal} color={ButtonColor.primary} variant={ButtonVariant.outline} trailingIcon="arrowRight01Round" />
        <ButtonDS text="Tap to load" onTap={load} isLoading={loading} size={ButtonSize.normal} color={ButtonColor.primary} variant={ButtonVariant.solid} width={130} />
      </Row>
      <Row>
        <ButtonDS text="Gradient" onTap={noop} size={ButtonSize.large} color={ButtonColor.primary} variant={ButtonVariant.solid} gradient="linear-gradient(90deg, #ff8a00, #6c0862)" />
        <ButtonDS text="Gradient off" onTap={noop} size={ButtonSize.large} color={ButtonColor.primary} variant={ButtonVariant.solid} gradient="linear-gradient(90deg, #ff8a00, #6c0862)" isDisabled />
        <ButtonDS text="Force modern" onTap={noop} size={ButtonSize.large} color={ButtonColor.primary} variant={ButtonVariant.solid} forceModern />
      </Row>
      <ButtonDS text="As wide as the parent" onTap={noop} size={ButtonSize.xLarge} color={ButtonColor.red} variant={ButtonVariant.solid} width={Infinity} trailingIcon="trash" />
    </>
  );
}

function IconButtons(): ReactElement {
  // One counter serves all the buttons in this block. The updater form adds to the latest value,
  // so two taps handled before the next render still count as two.
  const [taps, setTaps] = useState(0);
  // The buttons lie in an absolutely positioned layer, which needs the relative box around it to
  // cover the picture and not some outer element. Each icon is a function: the button calls it
  // with the size and colour to use, so a glyph should apply both and not set its own.
  return (
    <>
      <Heading text={`IconButtonDS — each size over a picture (tapped ${taps})`} />
      <div style={{ position: 'relative', borderRadius: 12, overflow: 'hidden' }}>
        <ImageDS source="assets/images/human-with-wearable.png" height={110} naturalWidth />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', gap: 8, alignItems: 'flex-start', justifyContent: 'flex-end', padding: 8 }}>
          {Object.values(ButtonSize).map((s) => (
            <IconButtonDS key={s} label={`More (${s})`} size={s} onTap={() => setTaps((n) => n + 1)} icon={(size, color) => <MaterialIcon name="more_horiz" size={size} color={color} />} />
          ))}
          <IconButtonDS label="About" size={ButtonSize.normal} onTap={() => setTaps((n) => n + 1)} icon={(size, color) => <IconInterpreter icon="infoOutline" size={size} modernColor={color} classicColor={color} />} />
        </div>
      </div>
    </>
  );
}

function Inputs(): ReactElement {
  // The text also drives the field's status: fewer than 3 characters is an error, 3 or more a
  // success. "Wa" therefore shows the error state and "Wal" the success state. The starting text
  // has 12 characters, well within the limit of 25.
  const [name, setName] = useState('Walk to work');
  const [search, setSearch] = useState('');
  // Null means that nothing has been picked yet, and the heading then says so. A picked date is
  // shown with toDateString, which uses the device's local day and leaves out the time.
  const [date, setDate] = useState<Date | null>(null);
  // Only the name, search and date fields store what they report. The others get a constant text
  // and noop, so each stands for one fixed combination of form and status.
  return (
    <>
      <Heading text="TextInputDS — outline form" />
      <TextInputDS text={name} label="Name your initiative" caption="Initiative name" onChange={setName} maxLength={25} status={name.length < 3 ? TextInputStatus.error : TextInputStatus.success} />
      <TextInputDS text={search} label="Search" onChange={setSearch} leadingIcon="search" />
      <TextInputDS text="" label="Number of steps" caption="Numeric" onChange={noop} numeric />
      <TextInputDS text="Can't touch this" label="Disabled" caption="Disabled" onChange={noop} status={TextInputStatus.disabled} />
      <TextInputDS text="Focus accent" label="Highlighted" caption="Highlighted" onChange={noop} status={TextInputStatus.highlighted} />
      <Heading text="TextInputDS — floating form" />
      <TextInputDS text="" label="Description" caption="What will people do?" onChange={noop} floating leadingIcon="pencilEdit02" trailingIcon="infoOutline" />
      <TextInputDS text="Read only" label="Organisation" onChange={noop} floating readOnly />
      <TextInputDS text="Oops" label="With an error" onChange={noop} floating status={TextInputStatus.error} />
      <Heading text={`DateInput — ${date ? date.toDateString() : 'no date picked'}`} />
      <DateInput initialDate={date} label="Start date" onChange={setDate} />
    </>
  );
}

/**
 * Built once when the module loads and shared by every render. Dialogs makes new StepModel objects
 * from these and leaves the originals unchanged.
 */
const STEPS = [
  new StepModel('Combine challenges', 'Pick a few challenges that belong together and do them as one.', 'assets/images/habit_rocket.png', 'Next'),
  new StepModel('Invite colleagues', 'Everyone you invite sees the challenge on their home page.', '', 'Next'),
  new StepModel('Celebrate', 'Finish every part and earn the points together.', 'assets/images/gift_box.png', 'Got it'),
];

function Dialogs(): ReactElement {
  // Taken during render because a hook can't be called inside the onTap handlers, which only run
  // later and use this captured value to open their dialogs.
  const nav = useDSViewContext();
  const txt = useTexts();
  // Outcome of the first dialog, shown in the heading once it isn't empty. Confirming stores
  // "confirmed", and when the dialog's promise resolves the updater looks at the latest value and
  // keeps "confirmed" if it is there. The order of these two calls therefore doesn't matter: a
  // confirmation is not overwritten by "closed".
  const [closed, setClosed] = useState('');
  // Takes the button texts from the app's content, so they follow useTexts. The last step gets
  // gotIt and the earlier ones nextTxt: with three steps, indexes 0 and 1 get nextTxt and index 2
  // gets gotIt. Because the test uses STEPS.length, a step added at the end takes over the closing
  // text.
  const steps = STEPS.map((s, i) => new StepModel(s.title, s.text, s.image, i === STEPS.length - 1 ? txt.gotIt : txt.nextTxt));
  // The show functions return promises. Only the first sample acts on the result, and void marks
  // the promises as deliberately not awaited in handlers that return nothing.
  return (
    <>
      <Heading text={`DialogDS, DialogWithPaginationDS and InfoDS${closed ? ` — ${closed}` : ''}`} />
      <Row>
        <ButtonDS
          text="DialogDS"
          size={ButtonSize.small}
          color={ButtonColor.primary}
          variant={ButtonVariant.solid}
          onTap={() =>
            void showDialogDS(
              nav,
              <DialogDS
                image={<ImageDS source="assets/images/human-with-wearable.png" height={160} naturalWidth />}
                title="Connect your watch"
                body={<TextDS text="Your steps are counted for the challenges you join." align="center" modernColor={0xff6b7280} classicColor={0xff6b7280} />}
                confirmText="Connect"
                onConfirm={() => setClosed('confirmed')}
                contentPadding={0}
              />,
            ).then(() => setClosed((c) => (c === 'confirmed' ? c : 'closed')))
          }
        />
        <ButtonDS text="Without picture" size={ButtonSize.small} color={ButtonColor.grey} variant={ButtonVariant.solid} onTap={() => void showDialogDS(nav, <DialogDS title="Saved" body={<TextDS text="Your changes are stored." />} confirmText="OK" forceModern />)} />
        <ButtonDS text="Paged dialog" size={ButtonSize.small} color={ButtonColor.secondary} variant={ButtonVariant.solid} onTap={() => void showDialogRoute(nav, <DialogWithPaginationDS steps={steps} />)} />
        <InfoDS title="Daily steps" text="We read your steps from the watch you connected, once an hour." image="assets/images/human-with-wearable.png" iconSize={24} imageHeight={160} iconColor={0xff630068} />
      </Row>
    </>
  );
}

function Indicators(): ReactElement {
  // Zero-based, while the heading adds one for the reader. Both buttons clamp it to 0 through
  // count - 1: Forward on index 6 gives min(6, 7) = 6, and Back on index 0 gives max(0, -1) = 0.
  const [page, setPage] = useState(0);
  const count = 7;
  // Every indicator style receives the same page and count, so one tap moves them all and their
  // effects can be compared side by side. The grid gives the names a column as wide as the longest
  // one and leaves the rest to the dots.
  return (
    <>
      <Heading text={`PaginationIndicatorInterpreter — page ${page + 1} of ${count}`} />
      <Row>
        <ButtonDS text="Back" size={ButtonSize.small} color={ButtonColor.grey} variant={ButtonVariant.outline} onTap={() => setPage((p) => Math.max(0, p - 1))} leadingIcon="arrowLeft01Round" />
        <ButtonDS text="Forward" size={ButtonSize.small} color={ButtonColor.grey} variant={ButtonVariant.outline} onTap={() => setPage((p) => Math.min(count - 1, p + 1))} trailingIcon="arrowRight01Round" />
      </Row>
      <div style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '10px 12px', alignItems: 'center' }}>
        {Object.values(PaginationIndicators).map((effect) => (
          <IndicatorRow key={effect} effect={effect} page={page} count={count} />
        ))}
      </div>
    </>
  );
}

/**
 * Returns a fragment on purpose: its two children become direct cells of the parent's two-column
 * grid. A wrapping element would take up a single cell and break the alignment of names and dots.
 */
function IndicatorRow(p: { effect: PaginationIndicators; page: number; count: number }): ReactElement {
  return (
    <>
      <TextDS text={p.effect} size={TextSize.xs} modernColor={0xff6b7280} classicColor={0xffcfc5d0} />
      <div style={{ display: 'flex' }}>
        <PaginationIndicatorInterpreter activeIndex={p.page} count={p.count} indicator={p.effect} />
      </div>
    </>
  );
}

/**
 * Has to be a component of its own, because useCloseModal is called from inside the sheet's
 * content and not from the page that opens it. Both buttons do nothing but close the sheet, so
 * "Leave" removes no progress here.
 */
function SheetChoice({ text }: { text: string }): ReactElement {
  const close = useCloseModal();
  return (
    <>
      <TextDS text={text} size={TextSize.lg} weight={FontWeightEnum.bold} modernColor={0xff1a191a} classicColor={0xffffffff} />
      <div style={{ height: 8 }} />
      <TextDS text="Leaving removes your progress in this initiative." modernColor={0xff6b7280} classicColor={0xffcfc5d0} />
      <div style={{ height: 24 }} />
      <ButtonDS text="Leave" size={ButtonSize.large} color={ButtonColor.red} variant={ButtonVariant.solid} width={Infinity} onTap={close} />
      <div style={{ height: 8 }} />
      <ButtonDS text="Stay" size={ButtonSize.large} color={ButtonColor.grey} variant={ButtonVariant.outline} width={Infinity} onTap={close} />
    </>
  );
}

/**
 * BottomSheetDS is called as a function, not rendered as an element: content first, then the
 * navigator, then the options. The second sample differs by centring its content and by asking for
 * the modern theme whatever theme the panel has. The label repeats the visible title in both
 * cases.
 */
function Sheets(): ReactElement {
  const nav = useDSViewContext();
  return (
    <>
      <Heading text="BottomSheetDS" />
      <Row>
        <ButtonDS text="Sheet" size={ButtonSize.small} color={ButtonColor.primary} variant={ButtonVariant.solid} onTap={() => void BottomSheetDS(<SheetChoice text="Leave the initiative?" />, nav, { label: 'Leave the initiative?' })} />
        <ButtonDS
          text="Centred, modern"
          size={ButtonSize.small}
          color={ButtonColor.primary}
          variant={ButtonVariant.outline}
          onTap={() => void BottomSheetDS(<SheetChoice text="Always modern" />, nav, { crossAxisAlignment: 'center', useModernTheme: true, label: 'Always modern' })}
        />
      </Row>
    </>
  );
}

function Selection(): ReactElement {
  // Drives two checkboxes, one of them inverted, so exactly one is ticked at a time and tapping
  // either swaps them. The rows with text further down do the same with rowChecked.
  const [checked, setChecked] = useState(true);
  const [rowChecked, setRowChecked] = useState(false);
  // Shared by the bare radios and the radio rows with text, so choosing "weekly" in one place also
  // selects it in the other. The values must match the strings compared below. The "Force modern"
  // radio stays selected and doesn't take part.
  const [radio, setRadio] = useState('daily');
  // Shared by three switches. The inverted one reports the value it is about to show, so it has to
  // be negated before storing: while sw is true it shows off, turning it on reports true, false is
  // stored, and it then shows on.
  const [sw, setSw] = useState(true);
  // These helpers pass one colour for the modern theme and one for the classic theme, so the text
  // can be drawn in either panel. Both are needed because the modern title colour is nearly black
  // and the classic one is white.
  const title = (t: string) => <TextDS text={t} size={TextSize.base} weight={FontWeightEnum.semiBold} modernColor={0xff1a191a} classicColor={0xffffffff} />;
  const sub = (t: string) => <TextDS text={t} size={TextSize.sm} modernColor={0xff6b7280} classicColor={0xffcfc5d0} />;
  // The "as const" on the radio list types r as exactly "daily" or "weekly", so a misspelt
  // comparison in the title or subtitle is a compile error and not a silently wrong label.
  return (
    <>
      <Heading text="CheckboxDS, RadioDS, SwitchDS" />
      <Row gap={16}>
        <CheckboxDS checked={checked} onTap={() => setChecked(!checked)} label="Checkbox" />
        <CheckboxDS checked={!checked} onTap={() => setChecked(!checked)} label="Checkbox, inverted" />
        <RadioDS selected={radio === 'daily'} onTap={() => setRadio('daily')} label="Daily" />
        <RadioDS selected={radio === 'weekly'} onTap={() => setRadio('weekly')} label="Weekly" />
        <RadioDS selected onTap={noop} forceModern label="Force modern" />
        <SwitchDS value={sw} onChange={setSw} label="Switch" />
        <SwitchDS value={!sw} onChange={(v) => setSw(!v)} label="Switch, inverted" />
      </Row>
      <Heading text="CheckboxWithTextDS, RadioWithTextDS, SwitchWithTextDS" />
      <CheckboxWithTextDS title={title('Share my steps with my team')} checked={rowChecked} onTap={() => setRowChecked(!rowChecked)} />
      <CheckboxWithTextDS title={title('With a picture')} image={<ImageDS source="assets/images/bicep.png" height={32} width={32} cornerRadius={8} fit="contain" />} checked={!rowChecked} onTap={() => setRowChecked(!rowChecked)} />
      {(['daily', 'weekly'] as const).map((r) => (
        <RadioWithTextDS key={r} title={title(r === 'daily' ? 'Every day' : 'Every week')} subtitle={sub(r === 'daily' ? 'A reminder each morning' : 'A summary on Mondays')} selected={radio === r} onTap={() => setRadio(r)} padding={{ top: 8, bottom: 8 }} />
      ))}
      <div style={{ height: 8 }} />
      <SwitchWithTextDS title={title('Flash bar')} subtitle={sub('Short messages on the home page')} value={sw} onChange={setSw} />
    </>
  );
}

function Chips(): ReactElement {
  // Holds the keys of the selected chips, each at most once. The first three chips use their label
  // as the key, but the last three use the short keys "Own", "Pic" and "Modern". For those, the
  // key in includes and the one in toggle must be changed together.
  const [picked, setPicked] = useState<string[]>(['Sleep']);
  // Both branches build a new array, since React would skip the update if the same array were
  // changed in place and set again. From ["Sleep"], toggling "Exercise" gives ["Sleep",
  // "Exercise"], and toggling "Sleep" then leaves ["Exercise"].
  const toggle = (c: string) => setPicked(picked.includes(c) ? picked.filter((x) => x !== c) : [...picked, c]);
  return (
    <>
      <Heading text="ChipsDS" />
      <Row>
        {['Sleep', 'Exercise', 'Nutrition'].map((c) => (
          <ChipsDS key={c} label={c} selected={picked.includes(c)} onTap={() => toggle(c)} />
        ))}
        <ChipsDS label="Own colour" selected={picked.includes('Own')} selectedColor={0xffffe4c4} onTap={() => toggle('Own')} />
        <ChipsDS label="With picture" image={<ImageDS source="assets/images/bicep.png" height={18} width={18} fit="contain" />} selected={picked.includes('Pic')} onTap={() => toggle('Pic')} />
        <ChipsDS label="Force modern" selected={picked.includes('Modern')} forceModern onTap={() => toggle('Modern')} />
      </Row>
    </>
  );
}

function Banner(): ReactElement {
  // Closing the banner removes it from the tree and puts a button in its place that brings it
  // back. The tap count is kept in this component and not in the banner, so it survives closing
  // and reopening.
  const [shown, setShown] = useState(true);
  const [tapped, setTapped] = useState(0);
  // The negative margin lets the banner reach 12 px beyond the content on each side. The
  // replacement button adds the same 12 px back as padding to line up with the other samples, so
  // the two numbers belong together.
  return (
    <>
      <Heading text={`BannerDS (button tapped ${tapped})`} />
      <div style={{ margin: '0 -12px' }}>
        {shown ? (
          <BannerDS text="Connect a wearable and your steps count for every challenge." buttonText="Connect now" onButton={() => setTapped((n) => n + 1)} onClose={() => setShown(false)} />
        ) : (
          <div style={{ padding: '0 12px' }}>
            <ButtonDS text="Show the banner again" size={ButtonSize.small} color={ButtonColor.grey} variant={ButtonVariant.solid} onTap={() => setShown(true)} />
          </div>
        )}
      </div>
    </>
  );
}

function Stepper(): ReactElement {
  // Zero-based index into titles, kept in range by both buttons. With three titles the highest
  // value is 2: "Next step" there gives min(2, 3) = 2. The limit comes from titles.length, so
  // adding a title extends the range by itself.
  const [step, setStep] = useState(0);
  const titles = ['Basics', 'Dates', 'Invite people'];
  return (
    <>
      <Heading text="StepperDS" />
      <StepperDS activeStep={step} titles={titles} />
      <Row>
        <ButtonDS text="Previous step" size={ButtonSize.small} color={ButtonColor.grey} variant={ButtonVariant.outline} onTap={() => setStep(Math.max(0, step - 1))} />
        <ButtonDS text="Next step" size={ButtonSize.small} color={ButtonColor.primary} variant={ButtonVariant.solid} onTap={() => setStep(Math.min(titles.length - 1, step + 1))} />
      </Row>
    </>
  );
}
