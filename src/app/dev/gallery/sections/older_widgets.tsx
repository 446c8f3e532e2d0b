/*
 * Shows the older form controls, cards, dropdowns and dialogs as live samples, in groups that each
 * own their state. Values flow one way: a group passes its state down as props, and the widget's
 * callback writes the new value back, often with a caption that prints it. The dialog group
 * differs in that it needs a view context and a navigator from its surroundings, and its results
 * come back through callbacks into one caption. A small in-memory profile source stands in for the
 * lookup used by the reactions dialog, answering late and notifying its listeners.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { cssColor, HaleThemeProvider, useHaleTheme } from '../../../../design_system/theme';
import { Note, Row } from './gallery_parts';
import { TextModelArray } from '../../../../core/content/text_model_array';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { WidgetSize, type Size } from '../../../../services/utils/widget_size';
import { CustomExpansionTile } from '../../../../widgets/cards/custom_expansion_tile';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { CancelDialog } from '../../../../widgets/general_ui/dialogs/cancel_dialog';
import { ConfirmationDialogHale } from '../../../../widgets/general_ui/dialogs/confirmation_dialog_hale';
import { ContentOptionsBottomSheet } from '../../../../widgets/general_ui/dialogs/content_options_bottom_sheet';
import { DeleteDialog } from '../../../../widgets/general_ui/dialogs/delete_dialog';
import { showHaleBottomSheet } from '../../../../widgets/general_ui/dialogs/hale_bottom_sheet';
import { UserViewDialogHale, type ProfileLookup, type ShownProfile } from '../../../../widgets/general_ui/dialogs/user_view_dialog_hale';
import { useViewContext, type ViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { DropDownOptions } from '../../../../widgets/general_ui/dropdowns/drop_down_options';
import { DropDownPlaceHolder } from '../../../../widgets/general_ui/dropdowns/drop_down_place_holder';
import { HaleDropDownContainer } from '../../../../widgets/general_ui/dropdowns/hale_drop_down_container';
import { HaleDropDownContainerUpgraded } from '../../../../widgets/general_ui/dropdowns/hale_drop_down_container_upgraded';
import { MaterialIcon } from '../../../../widgets/general_ui/glyphs';
import { InputNumber } from '../../../../widgets/general_ui/inputs/input_number';
import { CircularPlusOrMinus, PlusMinusInput } from '../../../../widgets/general_ui/inputs/plus_minus_input';
import { FilterChipHale, IconTextHale, MoreFilters, SelectedItemHale } from '../../../../widgets/general_ui/inputs/selection_controls';
import { TextFieldHale, TextFieldHaleSquare, TextFieldHaleTwo, TextLine } from '../../../../widgets/general_ui/inputs/text_fields';
import { CheckBoxHale, HaleSwitch } from '../../../../widgets/general_ui/inputs/toggles';

/** The older inputs, selection controls, dropdown cards, pickers, dialogs and sheets. */
export function OlderWidgetsSection(): ReactElement {
  // The groups are separate components so that typing or tapping in one re-renders that group and
  // leaves its siblings' state alone.
  return (
    <>
      <TextInputs />
      <NumberInputs />
      <Toggles />
      <Selection />
      <Cards />
      <Picker />
      <Dialogs />
    </>
  );
}

function TextInputs(): ReactElement {
  // Backs the TextLine, which receives its text as a prop and reports edits through setLine. The
  // other three fields get no value and an empty onChanged, so what is typed there stays inside
  // them. The validator on the first returns a message for fewer than three characters, so "ab"
  // gives "short", and null for "abc".
  const [line, setLine] = useState('');
  return (
    <>
      <Note text="TextFieldHale (validator: at least 3 characters, message hidden)" />
      <TextFieldHale hint="Write a message" onChanged={() => {}} validator={(t) => (t.length < 3 ? 'short' : null)} />
      <Note text="TextFieldHaleSquare, obscurable" />
      <TextFieldHaleSquare hint="Password" obscurable onChanged={() => {}} />
      <Note text="TextFieldHaleTwo (25 characters)" />
      <TextFieldHaleTwo hint="Type (max 25 characters)" onChanged={() => {}} />
      <Note text="TextLine 0 - 50, counter while focused" />
      <TextLine hint="Name of your team" text={line} onChanged={setLine} minLength={0} maxLength={50} />
    </>
  );
}

function NumberInputs(): ReactElement {
  // Mounting InputNumber moves the focus, which on page load would pull the reader to this spot;
  // the button delays that until asked. Nothing sets the flag back, so the field then stays until
  // the section unmounts.
  const [shown, setShown] = useState(false);
  // Null means that nothing has been reported yet and keeps the caption blank. The test is against
  // null and not for truthiness, so a reported 0 still reads "reports 0".
  const [reported, setReported] = useState<number | null>(null);
  // PlusMinusInput reports a change and not a new total: at 3, a reported -1 gives 2. Passing
  // setSteps directly would store the -1 itself.
  const [steps, setSteps] = useState(3);
  // Holding the button can fire several taps before the next render, so the updaters work from the
  // latest value: three plus taps from 0 give 3, where held + 1 could count from a stale number.
  // No limit is applied here, so minus goes below zero.
  const [held, setHeld] = useState(0);
  const { colors } = useHaleTheme();
  const text = { color: cssColor(colors.textColor), fontSize: 13 };
  return (
    <>
      <Note text="InputNumber, 2 decimals (it takes the focus, so it opens on request)" />
      <Row>
        {shown ? <InputNumber initialValue={1.5} numOfDecimals={2} onChanged={setReported} label="Amount" /> : <ButtonMain text="Show the number field" width={200} onPressed={() => setShown(true)} />}
        <span style={text}>{reported === null ? '' : `reports ${reported}`}</span>
      </Row>
      <Note text="PlusMinusInput (dark text: it sits on white cards)" />
      <WhiteCard>
        <PlusMinusInput value={steps} unit="km" onChanged={(d) => setSteps((s) => s + d)} />
      </WhiteCard>
      <Note text="CircularPlusOrMinus (hold to repeat)" />
      <Row>
        <CircularPlusOrMinus type="minus" diameter={36} onTap={() => setHeld((h) => h - 1)} />
        <span style={{ ...text, minWidth: 24, textAlign: 'center' }}>{held}</span>
        <CircularPlusOrMinus type="plus" diameter={36} onTap={() => setHeld((h) => h + 1)} />
      </Row>
    </>
  );
}

/** The white ground of the older screens, for components whose colours are fixed for it. */
function WhiteCard({ children }: { children: ReactNode }): ReactElement {
  // The background is fixed white and ignores the theme, because the widgets placed on it have
  // dark text that would be hard to read on a dark page.
  return <div style={{ background: '#ffffff', borderRadius: 16, padding: '8px 12px', display: 'inline-block', maxWidth: '100%', boxSizing: 'border-box' }}>{children}</div>;
}

function Toggles(): ReactElement {
  // The two check boxes are independent, not a radio pair, so both can be ticked. Starting one on
  // and one off shows both looks straight away, as do the two switches below.
  const [green, setGreen] = useState(true);
  const [orange, setOrange] = useState(false);
  // HaleSwitch hands the new value to its callback, so the setter can be passed as it is.
  // CheckBoxHale's onTap is used as a plain signal, which is why those handlers invert the
  // previous value themselves.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  return (
    <>
      <Note text="CheckBoxHale (both colour pairs), HaleSwitch" />
      <Row gap={16}>
        <CheckBoxHale tickSize={16} isSelected={green} onTap={() => setGreen((v) => !v)} color={0xff37cd89} selectedColor={0xff259562} label="Green check box" />
        <CheckBoxHale tickSize={16} isSelected={orange} onTap={() => setOrange((v) => !v)} color={0xfff8d5c1} selectedColor={0xffff8a00} label="Orange check box" />
        <HaleSwitch value={on} onChanged={setOn} label="Switch on" />
        <HaleSwitch value={off} onChanged={setOff} label="Switch off" />
      </Row>
    </>
  );
}

/**
 * The second entry of a pair is React key, stored selection and icon file name at once:
 * mental-wellbeing loads assets/icons/pillars/mental-wellbeing.png. Renaming one means renaming
 * its image, and for sleep also the initial selection. The caption can change freely.
 */
const PILLARS = [
  ['Sleep', 'sleep'],
  ['Exercise', 'exercise'],
  ['Mental wellbeing', 'mental-wellbeing'],
] as const;

function Selection(): ReactElement {
  // Chip states are kept by label, and a label that is absent counts as off through
  // Boolean(undefined). Selecting Running turns { Yoga: true } into { Yoga: true, Running: true };
  // the spread is what preserves the other chips. The chip under MoreFilters uses the key "short"
  // in the same record, so its state survives when that row is hidden and unmounted.
  const [chips, setChips] = useState<Record<string, boolean>>({ Yoga: true });
  const [more, setMore] = useState(false);
  // One index covers the four cards in both rows, so choosing Walk (2) deselects Morning (0). Each
  // card's number must stay unique.
  const [item, setItem] = useState(0);
  // The tile's reported value goes straight into state and is then compared with the pair's key,
  // so what onTap passes has to be that key and not the visible caption.
  const [pillar, setPillar] = useState('sleep');
  return (
    <>
      <Note text="FilterChipHale, MoreFilters" />
      <Row gap={8}>
        {['Yoga', 'Running', 'Strength'].map((c) => (
          <FilterChipHale key={c} label={c} isSelected={Boolean(chips[c])} onSelected={(s) => setChips({ ...chips, [c]: s })} selectedColor={0xffff8a00} labelPadding={8} />
        ))}
      </Row>
      <MoreFilters isOpen={more} onTap={() => setMore((m) => !m)} />
      {more && (
        <Row gap={8}>
          <FilterChipHale label="Under 20 minutes" isSelected={Boolean(chips.short)} onSelected={(s) => setChips({ ...chips, short: s })} selectedColor={0xffff8a00} />
        </Row>
      )}
      <Note text="SelectedItemHale: without and with an icon" />
      <Row>
        <SelectedItemHale isSelected={item === 0} text="Morning" width={160} height={70} radius={15} onTap={() => setItem(0)} />
        <SelectedItemHale isSelected={item === 1} text="Evening" width={160} height={70} radius={15} onTap={() => setItem(1)} />
      </Row>
      <Row>
        <SelectedItemHale isSelected={item === 2} text="Walk" width={100} height={100} radius={15} onTap={() => setItem(2)} icon={<MaterialIcon name="directions_walk" size={30} />} />
        <SelectedItemHale isSelected={item === 3} text="Cycle" width={100} height={100} radius={15} onTap={() => setItem(3)} icon={<MaterialIcon name="directions_bike" size={30} />} />
      </Row>
      <Note text="IconTextHale (dark captions: it sits on the white habit screens)" />
      <WhiteCard>
        <Row gap={20}>
          {PILLARS.map(([caption, key]) => (
            <IconTextHale key={key} text={caption} imagePath={`assets/icons/pillars/${key}.png`} isSelected={pillar === key} keyText={key} onTap={setPillar} />
          ))}
        </Row>
      </WhiteCard>
    </>
  );
}

function Cards(): ReactElement {
  const { theme, colors } = useHaleTheme();
  // Stays null until WidgetSize first reports, which keeps the caption empty instead of showing a
  // made-up size. Later reports are rounded for display only: 160.4 by 37.6 reads "160 × 38".
  const [size, setSize] = useState<Size | null>(null);
  // Adding a line makes the measured box taller while its style width stays at 160, so the button
  // gives WidgetSize a real layout change to report.
  const [lines, setLines] = useState(1);
  const light = { color: '#ffffff', fontWeight: 700, fontFamily: 'Lato, sans-serif' };
  // Fixed colours suit the samples' own backgrounds and do not follow the theme. The zero margin
  // removes the browser's default paragraph spacing; styles that spread this object add padding to
  // it, so a padding set here would affect them.
  const dark = { color: '#400748', margin: 0, fontFamily: 'Lato, sans-serif' };
  return (
    <>
      <Note text="HaleDropDownContainer" />
      <HaleDropDownContainer label="Team suggestions" header={<span style={light}>Team suggestions</span>} body={<p style={{ ...dark, textAlign: 'center' }}>Join the Walkers or the Early Birds.</p>} />
      <Note text="HaleDropDownContainerUpgraded" />
      <HaleDropDownContainerUpgraded
        label="Drink water"
        header={<span style={light}>Drink water</span>}
        content={
          <div style={{ padding: '0 20px 20px', ...dark }}>
            <p style={dark}>Eight glasses a day.</p>
            <p style={dark}>Keep a bottle at your desk.</p>
          </div>
        }
        headerColor={theme.colorScheme.primary}
        bodyColor={theme.colorScheme.primaryContainer}
      />
      <Note text="CustomExpansionTile with a badge" />
      <CustomExpansionTile
        label="Challenge details"
        head={<p style={{ ...dark, padding: 16, fontWeight: 700 }}>10,000 steps a day</p>}
        body={<p style={{ ...dark, padding: '0 16px' }}>Walk 10,000 steps on five days of the week.</p>}
        backgroundColor={0xffffffff}
        badge={<span style={{ background: '#ff8a00', color: '#fff', borderRadius: 10, padding: '2px 8px', fontSize: 11, fontWeight: 700 }}>NEW</span>}
      />
      <Note text="WidgetSize" />
      <Row>
        <WidgetSize onChange={setSize}>
          <div style={{ padding: 8, border: `1px dashed ${cssColor(colors.textColor)}`, color: cssColor(colors.textColor), width: 160 }}>
            {Array.from({ length: lines }, (_, i) => (
              <div key={i}>line {i + 1}</div>
            ))}
          </div>
        </WidgetSize>
        <ButtonMain text="Add a line" width={110} onPressed={() => setLines((l) => l + 1)} />
      </Row>
      <span style={{ color: cssColor(colors.textColor), fontSize: 12 }}>{size ? `reported ${Math.round(size.width)} × ${Math.round(size.height)}` : ''}</span>
    </>
  );
}

/**
 * Created once at module level, so the dropdown receives the same object on every render. The
 * picker turns a reported index back into text through getTextArray(), so that index must refer to
 * the same order.
 */
const OPTIONS = new TextModelArray(['drink a glass of water', 'take the stairs', 'stretch for five minutes']);

function Picker(): ReactElement {
  const [open, setOpen] = useState(false);
  // Filled in two ways: onOption gives an index that is looked up in OPTIONS, so 1 is the second
  // option, while onFreeText gives the text itself. Neither handler touches open; the panel closes
  // through onClose or another tap on the placeholder.
  const [chosen, setChosen] = useState('Pick a replacement');
  return (
    <>
      <Note text="DropDownPlaceHolder, DropDownOptions" />
      <Row>
        <DropDownPlaceHolder text={chosen} showChevron width={300} onTap={() => setOpen((o) => !o)} />
      </Row>
      {open && (
        <div style={{ background: 'rgba(0,0,0,0.06)', paddingTop: 12, borderRadius: 12 }}>
          <DropDownOptions options={OPTIONS} onOption={(i) => setChosen(OPTIONS.getTextArray()[i])} onFreeText={setChosen} onClose={() => setOpen(false)} />
        </div>
      )}
    </>
  );
}

/** Profiles that arrive a moment after they are asked for, as from the cache. */
class DemoProfiles implements ProfileLookup {
  readonly #known = new Map<string, ShownProfile>();
  /**
   * Ids whose timer has been started. getProfile may run on every render of a dialog, and without
   * this record each call made before the answer arrives would start another timer.
   */
  readonly #asked = new Set<string>();
  readonly #listeners = new Set<() => void>();
  /**
   * Returns at once with what is known and, on the first request for an id, schedules the answer.
   * For u1 the first call gives null, the profile arrives after 400 + 150 = 550 ms, and a later
   * call returns it; u5 takes 1150 ms, so rows fill in one after another. Ids need one leading
   * character followed by digits, since the rest is used both as a number for the delay and in the
   * display name.
   */
  getProfile(id: string): ShownProfile | null {
    if (!this.#known.has(id) && !this.#asked.has(id)) {
      this.#asked.add(id);
      setTimeout(() => {
        this.#known.set(id, { displayName: `Colleague ${id.slice(1)}`, avatar: id === 'u1' ? 'demo/avatar.png' : '' });
        // Listeners get no argument and have to call getProfile again, so the profile must be
        // stored before this loop runs.
        for (const l of this.#listeners) l();
      }, 400 + Number(id.slice(1)) * 150);
    }
    // Map.get gives undefined for an unknown id; the interface promises null.
    return this.#known.get(id) ?? null;
  }
  /**
   * The caller must keep the returned function and run it when it goes away, otherwise its
   * listener stays in the set and is still called. Being a Set, it holds a function once even if
   * it is registered twice.
   */
  listen(l: () => void): () => void {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }
}

/**
 * The provider has to sit above the component that reads the theme: a hook called here would see
 * the theme outside this provider, which is why the body is a component of its own. The caller
 * passes in the name so that the pushed page matches the page it came from.
 */
function EditPage({ themeName }: { themeName: string }): ReactElement {
  return (
    <HaleThemeProvider theme={themeName}>
      <EditPageBody />
    </HaleThemeProvider>
  );
}

function EditPageBody(): ReactElement {
  // Taken inside the pushed page, so the cancel dialog gets the context of this page and not that
  // of the gallery below it.
  const context = useViewContext();
  const { theme } = useHaleTheme();
  return (
    <div style={{ minHeight: '100%', background: cssColor(theme.colorScheme.surface), padding: 24, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}>
      <p style={{ color: cssColor(theme.colorScheme.onSurface), fontFamily: 'Lato, sans-serif' }}>An edit page. Leaving asks first.</p>
      <ButtonMain text="Leave" width={160} onPressed={() => new CancelDialog(context).showCancelDialog()} />
    </div>
  );
}

function Dialogs(): ReactElement {
  const context: ViewContext = useViewContext();
  const nav = useNavigator();
  const { colors } = useHaleTheme();
  // Shared by the dialogs and sheets, so the caption shows the latest result and a new one
  // overwrites it. The yes/no sample stores "yes" from its single callback, whereas the title-only
  // one stores the boolean as text, "true" or "false". The information dialogs report nothing and
  // leave the caption as it was.
  const [answer, setAnswer] = useState('');
  // The initialiser function runs on the first render only, so one profile source lives as long as
  // this component. Building it in the body would replace it on each setAnswer, losing loaded
  // profiles and registered listeners.
  const [profiles] = useState(() => new DemoProfiles());
  const confirm = new ConfirmationDialogHale();
  // Called as a plain function and not used as a JSX tag. A component defined inside the render
  // would be a new type each time, and React would remount every button whenever the answer
  // changes.
  const button = (text: string, onPressed: () => void) => <ButtonMain text={text} width={160} fontSize={14} onPressed={onPressed} />;
  // The reactions sample covers overlap and absence: u1 appears under both likes and hearts, while
  // u5 is in the full list without any reaction. For the sheet frame, the answer is written when
  // the promise from showHaleBottomSheet resolves.
  return (
    <>
      <Note text="Dialogs and sheets" />
      <Row gap={8}>
        {button('Yes / no', () => confirm.showYesNoDialog('Leave the team?', 'You can join again later.', () => setAnswer('yes'), context))}
        {button('Yes / no, title only', () => confirm.showCustomDialog(context, 'Save your changes?', '', (yes) => setAnswer(String(yes))))}
        {button('Information', () => confirm.showInfoButton(context, 'Streaks', 'Your streak counts the days in a row on which you completed all your habits.', false))}
        {button('Information: report', () => confirm.showInfoButton(context, '', '', true))}
        {button('Leave an edit', () => void nav.push({ name: null, build: () => <EditPage themeName={context.themeName} /> }))}
        {button('Delete', () =>
          new DeleteDialog().showDeleteDialog(() => {
            setAnswer('deleted');
            // Besides storing the answer, this callback takes one route off the navigator itself;
            // the delete callback of the options sheet below does not.
            nav.pop();
          }, context),
        )}
        {button('Options sheet', () =>
          new ContentOptionsBottomSheet().showCommentOptions(context, () => setAnswer('reported'), true, {
            showEdit: true,
            showDelete: true,
            editCallback: () => setAnswer('edit'),
            // Stores the same word as the Delete button, so the caption alone does not tell which
            // of the two was used.
            deleteCallback: () => setAnswer('deleted'),
            deleteConfirmationText: 'The post is removed for everyone.',
          }),
        )}
        {button('Sheet frame', () =>
          void showHaleBottomSheet(<p style={{ margin: 0, color: '#400748', fontFamily: 'Lato, sans-serif' }}>Any content sits below the handle.</p>, context).then(() => setAnswer('sheet closed')),
        )}
        {button('Reactions', () =>
          new UserViewDialogHale().showUserDialog(context, 'Reactions', { likes: ['u1'], hearts: ['u1', 'u2'], claps: ['u3'], biceps: ['u4'] }, ['u1', 'u2', 'u3', 'u4', 'u5'], profiles),
        )}
      </Row>
      <span style={{ color: cssColor(colors.textColor), fontSize: 12 }}>{answer && `last answer: ${answer}`}</span>
    </>
  );
}
