/*
 * Shows the design system and shared widgets on one page, so that each can be compared in the
 * modern and the classic theme. DesignGallery walks the SECTIONS table and, for each chosen theme,
 * mounts the section's component inside its own HaleThemeProvider and ThemePanel. The section
 * components read their colours from that nearest provider and keep their demo state locally, so
 * the same section in two themes runs as two independent copies. Row, Note and Swatch are the
 * small layout helpers they share.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import '../../styles/index';
import { cssColor, HaleThemeProvider, MyColors, useHaleTheme, type Argb, type MyColorsFields } from '../../app/theme';
import { showHaleSnackbarNew } from '../../services/utils/snackbar/snackbar_functions';
import { SnackBarMessages } from '../../services/utils/snackbar/snackbar_messages';
import { AddImageButton } from '../../widgets/general_ui/buttons/add_image_button';
import { ButtonMain } from '../../widgets/general_ui/buttons/button_main';
import {
  ArrowTextButton,
  CircularIconButton,
  CloseIcon,
  CrossButton,
  GradientButton,
  HaleIconButton,
  MoreInfoBtn,
  NotificationBellButton,
  SaveButton,
  ThreeDots,
  UnderlineButton,
} from '../../widgets/general_ui/buttons/icon_buttons';
import { LinkAndText, LinkButton, Linkbutton, LinkTile } from '../../widgets/general_ui/buttons/link_controls';
import { PulsatingCircleIconButton } from '../../widgets/general_ui/buttons/pulsating_circle_icon_button';
import { HaleIcon } from '../../widgets/general_ui/display/hale_icon';
import { IconWithNumber, Tag, TimeIconText } from '../../widgets/general_ui/display/small_display';
import { SnackBarHale } from '../../widgets/general_ui/display/snack_bar_hale';
import { Fa, FaIcon } from '../../widgets/general_ui/glyphs';
import { FullScreenOverlay, HaleGradientBackground, WidgetLoader } from '../../widgets/general_ui/loaders/widget_loader';
import { BasicAppBar } from '../../widgets/general_ui/pages/basic_app_bar';
import { CurvedAppbarHale } from '../../widgets/general_ui/pages/curved_app_bar';
import { BodyOne, BodyTwo, HeaderFive, HeaderFour, HeaderOne, HeaderSix, HeaderThree, HeaderTwo, SubHeaderOne, SubHeaderTwo } from '../../widgets/general_ui/text/text_styles';
import { AvatarOrHale } from '../../widgets/images/avatar_or_hale';
import { CircularImage, ImageClipper, ImageWithOverlayText, ImageWithPlaceholder, PngImageShadow, ProfileImageHale, ProfilePreview } from '../../widgets/images/composed_images';
import { ImageList, ImagesAndAddButton } from '../../widgets/images/image_list';
import { LogoOrHale, LogoOrHaleCircular } from '../../widgets/images/logo_or_hale';
import { PathImage } from '../../widgets/images/path_image';
import { cssShadow, HaleBoxShadow, HaleBoxShadowSmall, HaleBoxShadowTopLeftLightBig } from '../../widgets/styling/shadows';
import { TabMenu } from '../../widgets/tabs/tab_menu';
import { DSColors } from '../core/ds_colors';
import { HaleIcons } from '../icons/hale_icons';
import { IconInterpreter } from '../icons/icon_interpreter';
import { FontWeightEnum, TextDS, TextSize } from '../typography/text_ds';
import { ImageDS } from '../widgets/image_ds';
import { ImageUploaderDS } from '../widgets/image_uploader_ds';
import { ensureGalleryServices } from './demo_services';

/**
 * Which themes are on the page. "both" is a choice of this page and not a theme name, so it has to
 * be turned into real names before it reaches a provider.
 */
type View = 'both' | 'modern' | 'classic';

/** Every component of the design system and the shared widgets, in both themes (development builds only). */
export function DesignGallery(): ReactElement {
  // Called in the render itself, so it runs before the sections below render, and again each time
  // the view changes. It therefore has to cope with repeated calls.
  ensureGalleryServices();
  const [view, setView] = useState<View>('both');
  // The list each section is repeated over: "both" gives modern then classic, "classic" gives a
  // list of one. The name is also the panel's key, so going from "both" to "modern" keeps the
  // modern panels with their state and unmounts the classic ones, which start afresh when they
  // return.
  const themes = view === 'both' ? (['modern', 'classic'] as const) : ([view] as const);
  return (
    <div style={{ minHeight: '100vh', background: '#f3eef4', fontFamily: 'Lato, sans-serif' }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 10, background: cssColor(0xff4d0257), color: '#fff', padding: '14px 16px', boxShadow: '0 2px 8px rgba(0,0,0,0.2)' }}>
        <div style={{ fontSize: 18, fontWeight: 700 }}>Hale design gallery</div>
        <div role="radiogroup" aria-label="Themes" style={{ display: 'flex', gap: 6, marginTop: 10 }}>
          {(['both', 'modern', 'classic'] as const).map((v) => (
            <button
              key={v}
              role="radio"
              aria-checked={view === v}
              onClick={() => setView(v)}
              style={{ flex: 1, padding: '6px 0', borderRadius: 20, border: '1px solid rgba(255,255,255,0.5)', background: view === v ? cssColor(0xffff8a00) : 'transparent', color: '#fff', fontWeight: 700, cursor: 'pointer' }}
            >
              {v === 'both' ? 'Both themes' : v[0].toUpperCase() + v.slice(1)}
            </button>
          ))}
        </div>
      </div>
      {SECTIONS.map(([title, Body]) => (
        <section key={title} style={{ padding: '18px 0 4px' }}>
          <h2 style={{ margin: '0 16px 10px', fontSize: 13, letterSpacing: 1.2, textTransform: 'uppercase', color: cssColor(0xff6b7280) }}>{title}</h2>
          {themes.map((t) => (
            <HaleThemeProvider key={t} theme={t}>
              <ThemePanel name={t}>
                <Body />
              </ThemePanel>
            </HaleThemeProvider>
          ))}
        </section>
      ))}
      <div style={{ height: 80 }} />
    </div>
  );
}

/**
 * The frame around one section in one theme: the theme's surface colour as background, its name as
 * a small caption, then the content. It has to sit inside the HaleThemeProvider, since it takes
 * its colours from there and not from the name prop, which is just printed.
 */
function ThemePanel({ name, children }: { name: string; children: ReactNode }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div style={{ margin: '0 12px 12px', borderRadius: 16, overflow: 'hidden', background: cssColor(theme.colorScheme.surface), boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }}>
      <div style={{ fontSize: 11, fontWeight: 700, padding: '6px 12px', color: cssColor(theme.colorScheme.onSurface), opacity: 0.6, textTransform: 'uppercase' }}>{name}</div>
      <div style={{ padding: '4px 12px 14px' }}>{children}</div>
    </div>
  );
}

/**
 * A horizontal strip of samples, centred vertically. By default it wraps, so wide samples move to
 * a new line on narrow screens instead of being cut off by the panel's hidden overflow.
 */
function Row({ children, gap = 12, wrap = true }: { children: ReactNode; gap?: number; wrap?: boolean }): ReactElement {
  return <div style={{ display: 'flex', flexWrap: wrap ? 'wrap' : 'nowrap', gap, alignItems: 'center', margin: '8px 0' }}>{children}</div>;
}

/**
 * A faint caption above a group of samples. It uses the theme's text colour, so it stays readable
 * on the light and the dark panel alike.
 */
function Note({ text }: { text: string }): ReactElement {
  const { colors } = useHaleTheme();
  return <div style={{ fontSize: 11, color: cssColor(colors.textColor), opacity: 0.6, margin: '10px 0 2px' }}>{text}</div>;
}

/**
 * One colour with its name below. The thin border keeps a swatch visible when its colour equals
 * the panel behind it, as surface does. Names may break at any letter, because a long one without
 * spaces would otherwise run out of the 80 pixel column.
 */
function Swatch({ name, color }: { name: string; color: Argb }): ReactElement {
  const { colors } = useHaleTheme();
  return (
    <div style={{ width: 80, fontSize: 10, color: cssColor(colors.textColor) }}>
      <div style={{ height: 36, borderRadius: 8, background: cssColor(color), border: '1px solid rgba(0,0,0,0.1)' }} />
      <div style={{ marginTop: 3, overflowWrap: 'anywhere' }}>{name}</div>
    </div>
  );
}

/**
 * Shows the colours of the surrounding theme: seven picked roles of the colour scheme, then the
 * fields of MyColors, then the design system's own half-transparent grey. The scheme roles are
 * listed by hand, so a further role has to be added there to be seen, while a new MyColors field
 * turns up by itself.
 */
function Colours(): ReactElement {
  const { theme, colors } = useHaleTheme();
  const s = theme.colorScheme;
  // The field names come from the modern set, but the values are read from the current theme's
  // colors. This works because both themes have the same fields. The cast is needed since
  // Object.keys returns plain strings.
  const my = Object.keys(MyColors.modern) as (keyof MyColorsFields)[];
  return (
    <>
      <Note text="Colour scheme" />
      <Row gap={8}>
        {(['primary', 'primaryContainer', 'secondary', 'secondaryContainer', 'surface', 'onSurface', 'error'] as const).map((k) => (
          <Swatch key={k} name={k} color={s[k]} />
        ))}
      </Row>
      <Note text="MyColors" />
      <Row gap={8}>
        {my.map((k) => (
          <Swatch key={k} name={k} color={colors[k]} />
        ))}
        <Swatch name="DS transparent" color={DSColors.transparent} />
      </Row>
    </>
  );
}

/**
 * Shows TextDS by size and by weight, then the older text styles. The sizes are a hand-written
 * list from large to small, so a new TextSize has to be added to it. The largest line is bold and
 * the rest normal. The four weight samples pass no classicColor, so in the classic panel they show
 * what TextDS does without one.
 */
function Typography(): ReactElement {
  return (
    <>
      <Note text="TextDS (modern colour #1A191A, classic white)" />
      {([TextSize.xl2, TextSize.xl, TextSize.lg, TextSize.base, TextSize.sm, TextSize.xs, TextSize.xxs] as const).map((s) => (
        <div key={s}>
          <TextDS text={`TextSize.${s} — Healthy habits together`} size={s} weight={s === TextSize.xl2 ? FontWeightEnum.bold : FontWeightEnum.normal} modernColor={0xff1a191a} classicColor={0xffffffff} />
        </div>
      ))}
      <Row>
        <TextDS text="normal" weight={FontWeightEnum.normal} modernColor={0xff1a191a} />
        <TextDS text="semiBold" weight={FontWeightEnum.semiBold} modernColor={0xff1a191a} />
        <TextDS text="bold" weight={FontWeightEnum.bold} modernColor={0xff1a191a} />
        <TextDS text="extraBold" weight={FontWeightEnum.extraBold} modernColor={0xff1a191a} />
      </Row>
      <Note text="Older text styles (theme text colour)" />
      <HeaderOne text="HeaderOne" />
      <HeaderTwo text="HeaderTwo" />
      <HeaderThree text="HeaderThree" />
      <HeaderFour text="HeaderFour" />
      <HeaderFive text="HeaderFive" />
      <HeaderSix text="HeaderSix" />
      <div style={{ height: 6 }} />
      <SubHeaderOne text="SubHeaderOne (bold)" />
      <div style={{ height: 6 }} />
      <SubHeaderTwo text="SubHeaderTwo" />
      <div style={{ height: 6 }} />
      <BodyOne text="BodyOne — italic" isItalic />
      <BodyTwo text="BodyTwo wraps softly with a line height of 1.5, for longer paragraphs that explain a habit or a challenge." />
    </>
  );
}

/**
 * Lists the icons straight from HaleIcons, so a new one appears without a change here. The icon's
 * value is also the React key, so two members with the same value would clash. Columns are at
 * least 58 pixels wide and the name is cut with an ellipsis at that width; hovering shows it in
 * full through the title.
 */
function Icons(): ReactElement {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(58px, 1fr))', gap: 8 }}>
      {Object.values(HaleIcons).map((i) => (
        <div key={i} title={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
          <IconInterpreter icon={i} size={24} modernColor={0xff630068} classicColor={0xffffffff} />
          <TextDS text={i} size={TextSize.xxs} modernColor={0xff6b7280} classicColor={0xffcfc5d0} maxLines={1} overflow="ellipsis" style={{ maxWidth: 58 }} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the main button in its variants, then the round and small ones. Most handlers are empty
 * because just the look and the press effect matter; the loading button, the save buttons and the
 * image picker react for real.
 */
function Buttons(): ReactElement {
  const [loading, setLoading] = useState(false);
  // Shared by the small and the large save button, so a tap on either one changes both.
  const [saved, setSaved] = useState(false);
  // Plays a short loading phase: the flag goes on at once and off again after 1500 ms, which is
  // enough to see the button's spinner without any real work behind it.
  const run = () => {
    setLoading(true);
    setTimeout(() => setLoading(false), 1500);
  };
  // The picker's message rounds the file size to whole units of 1024 bytes: 1536 bytes give 1.5
  // and are shown as 2 kB, while 400 bytes are shown as 0 kB.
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
 * Shows the link controls. LinkButton and Linkbutton are two different components whose names
 * differ in one capital, so take care when importing them. The samples cover an address without a
 * scheme, full https addresses, and a Linkbutton that is given nothing but a size.
 */
function Links(): ReactElement {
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

/**
 * Shows tags, icons, number badges, snackbars and shadows. The three HaleIcon samples cover an
 * icon drawn by a function that receives size and colour, no picture at all, and a web address
 * that cannot load. SnackBarHale is drawn in place as plain content, while the two buttons below
 * it raise the real snackbar through the app's functions.
 */
function Display(): ReactElement {
  // Needed by name in two places: the caption is dark in any theme but classic, and HaleBoxShadow
  // takes the theme name to build its shadow. The other two shadows are called without it, so
  // their cards match in both panels.
  const { themeName } = useHaleTheme();
  return (
    <>
      <Row>
        <Tag text="Exercise" />
        <Tag text="10 points" />
        <TimeIconText text="25 min" />
      </Row>
      <Row gap={16}>
        <HaleIcon imageSize={32} borderWidth={2} icon={(s, c) => <FaIcon codePoint={Fa.heart} size={s} color={c} />} caption="Icon" captionWidth={80} />
        <HaleIcon imageSize={32} borderWidth={2} caption="Logo" captionWidth={80} />
        <HaleIcon imageSize={32} borderWidth={2} imageUrl="https://invalid.example/x.png" caption="Failed" captionWidth={80} darkCaption={themeName !== 'classic'} />
      </Row>
      <Row>
        <IconWithNumber number={5.0} image="demo/logo.png" small />
        <IconWithNumber number={2.5} image="" />
      </Row>
      <Note text="Snackbar content and the real snackbar" />
      <SnackBarHale text="Your habit was saved" type="success" />
      <div style={{ height: 8 }} />
      <SnackBarHale text="Hmm.. Something went wrong please try again" type="failure" />
      <Row>
        <ButtonMain onPressed={() => showHaleSnackbarNew('Challenge completed! +10 points', 'success')} text="Success snackbar" width={165} fontSize={14} />
        <ButtonMain onPressed={() => SnackBarMessages.showFailureSnackbar()} text="Error snackbar" width={150} fontSize={14} btnColor={0xffb93434} />
      </Row>
      <Note text="Shadows" />
      <Row gap={16}>
        {[
          ['HaleBoxShadow', cssShadow(HaleBoxShadow(themeName))],
          ['Small', cssShadow(HaleBoxShadowSmall())],
          ['TopLeftLightBig', cssShadow(HaleBoxShadowTopLeftLightBig())],
        ].map(([n, s]) => (
          <div key={n} style={{ width: 90, height: 50, borderRadius: 12, background: '#fff', boxShadow: s, fontSize: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#400748' }}>
            {n}
          </div>
        ))}
      </Row>
    </>
  );
}

/**
 * Shows the three kinds of tab menu. Each is controlled: it draws the index it is given and
 * reports a tap, and the state setter is passed directly as onTap. The menus need an index each,
 * or a tap in one would move the selection in the others.
 */
function Tabs(): ReactElement {
  const [main, setMain] = useState(0);
  // Starts at 1, so the second tab, Recipes, is selected at first and the selection is also seen
  // away from the first place.
  const [prog, setProg] = useState(1);
  const [team, setTeam] = useState(0);
  // The team menu is placed on the app bar colour, because the panel's surface is not the
  // background it is drawn for.
  const { colors } = useHaleTheme();
  return (
    <>
      <Note text="Main menu (titles and captions)" />
      <TabMenu tabs={[{ title: 'Newsfeed', label: 'latest' }, { title: 'Initiative', label: '2 active' }, { title: 'Discover' }]} selectedIndex={main} onTap={setMain} />
      <Note text="Programmes menu (glyphs)" />
      <TabMenu
        variant="programmes"
        tabs={[
          { title: 'Workouts', label: 'Workouts', icon: (s) => <FaIcon codePoint={0xf44b} size={s} /> },
          { title: 'Recipes', label: 'Recipes', icon: (s) => <FaIcon codePoint={0xf2e7} size={s} /> },
        ]}
        selectedIndex={prog}
        onTap={setProg}
      />
      <Note text="Team menu (on the app bar colour)" />
      <div style={{ background: cssColor(colors.appBarColor), borderRadius: 8 }}>
        <TabMenu variant="team" tabs={[{ title: 'Members' }, { title: 'Stats' }]} selectedIndex={team} onTap={setTeam} />
      </div>
    </>
  );
}

/**
 * Shows image components with each kind of source: empty, bundled asset, web address and storage
 * path, including ones that fail on purpose. The failing samples have to stay broken, since they
 * are there to show the fallback. The lists at the end can be edited, and their changes live in
 * this component's state until it unmounts.
 */
function Images(): ReactElement {
  // The source of the one image that changes while mounted. The button swaps between the asset and
  // "demo/photo.png": the first tap goes to the photo, the second back to the asset, so a change
  // of source can be watched on a living component.
  const [source, setSource] = useState('assets/images/human-with-wearable.png');
  // Pictures picked on this page, held in memory. ImageList and ImagesAndAddButton both show this
  // list, so a deletion in either removes the picture from both. The second has canAdd off, so its
  // pictures come from those added in the first.
  const [files, setFiles] = useState<Blob[]>([]);
  // Paths shown as already stored. Their delete index counts within this list alone and not across
  // the picked files: deleting index 0 leaves just "demo/logo.png". The filter builds a new array,
  // which React needs to notice the change.
  const [stored, setStored] = useState(['demo/photo.png', 'demo/logo.png']);
  return (
    <>
      <Note text="ImageDS: empty · asset · failed web address · storage path · missing path" />
      <Row gap={8}>
        <ImageDS source="" height={64} width={64} cornerRadius={12} />
        <ImageDS source="assets/images/placeholder_image.png" height={64} width={64} cornerRadius={12} />
        <ImageDS source="https://invalid.example/x.png" height={64} width={64} cornerRadius={12} />
        <ImageDS source="demo/avatar.png" height={64} width={64} cornerRadius={32} loaderSize={24} />
        <ImageDS source="demo/missing.png" height={64} width={64} cornerRadius={12} loaderSize={24} />
      </Row>
      <Row>
        <ButtonMain onPressed={() => setSource(source === 'demo/photo.png' ? 'assets/images/human-with-wearable.png' : 'demo/photo.png')} text="Change source" width={150} fontSize={14} />
      </Row>
      <ImageDS source={source} height={140} naturalWidth cornerRadius={16} loaderSize={30} />
      <Note text="ImageUploaderDS: empty and with a stored picture" />
      <ImageUploaderDS image="" onFileChosen={() => {}} />
      <div style={{ height: 8 }} />
      <ImageUploaderDS image="https://invalid.example/cover.png" onFileChosen={() => {}} />
      <Note text="Avatars and logos" />
      <Row gap={14}>
        <AvatarOrHale avatar="demo/avatar.png" size={56} showLoader shadow={HaleBoxShadowSmall()} />
        <AvatarOrHale avatar="" size={56} showBorder borderWidth={2} borderColor={0xffff8a00} />
        <AvatarOrHale avatar="demo/missing.png" size={40} showLoader />
        <ImageWithOverlayText avatar="demo/avatar.png" text="+3" />
        <LogoOrHaleCircular logo="demo/logo.png" />
        <LogoOrHale logo="demo/logo.png" height={36} width={60} />
      </Row>
      <Row gap={14}>
        <PathImage image="demo/photo.png" height={60} width={84} cornerRadius={10} loaderSize={20} />
        <CircularImage size={56} source="" kind="url" shadow="big" />
        <CircularImage size={56} source="assets/images/profile.png" kind="asset" shadow="small" />
        <ImageWithPlaceholder url="https://invalid.example/y.png" />
        <PngImageShadow asset="assets/images/gift_box.png" height={48} />
      </Row>
      <Row>
        <ProfileImageHale avatar="demo/avatar.png" onEdit={() => showHaleSnackbarNew('Edit picture', 'success')} />
        <ProfilePreview title="Sam" subtitle="Team Rockets" imageUrl="" />
      </Row>
      <ImageClipper width={300} height={90}>
        <img src="/assets/images/placeholder_image.png" alt="" style={{ width: 300, height: 90, objectFit: 'cover', display: 'block' }} />
      </ImageClipper>
      <Note text="Image list (stored, then picked) and images with the add button" />
      <ImageList
        otherImages={stored}
        fileImages={files}
        canAdd
        canDelete
        onDeleteFile={(i) => setFiles(files.filter((_, j) => j !== i))}
        onDeleteOther={(i) => setStored(stored.filter((_, j) => j !== i))}
        onAddImage={(f) => setFiles([...files, f])}
      />
      <div style={{ height: 8 }} />
      <ImagesAndAddButton files={files} canAdd={false} onAddImage={() => {}} onDelete={(i) => setFiles(files.filter((_, j) => j !== i))} centred />
    </>
  );
}

/**
 * Shows app bars, loaders, the gradient background and the full-screen overlay. The curved bar
 * sits in a margin of -12 pixels, which cancels the panel's side padding of 12 so that the bar
 * reaches both edges. Its left icon is turned by Math.PI / 4, an eighth of a full turn, because
 * the angle is in radians.
 */
function Frames(): ReactElement {
  // Whether the overlay covers the window. Its wrapper is fixed to the whole window with z-index
  // 50, above the page's sticky header at 10, and a click anywhere on it closes it again. With
  // both themes on view each panel has its own flag, so just the tapped theme's overlay opens.
  const [overlay, setOverlay] = useState(false);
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

/**
 * The sections in page order. The title is both the heading and the React key, so it has to be
 * unique. The components are module-level functions, so their identity stays the same between
 * renders; ones created during a render would be remounted and lose their state each time. The
 * table may stand below DesignGallery because it is read when the gallery renders, after the
 * module has loaded.
 */
const SECTIONS: ReadonlyArray<readonly [string, () => ReactElement]> = [
  ['Colours', Colours],
  ['Typography', Typography],
  ['Design-system icons', Icons],
  ['Buttons', Buttons],
  ['Links', Links],
  ['Display and snackbar', Display],
  ['Tab menus', Tabs],
  ['Images and avatars', Images],
  ['Page frames and loaders', Frames],
];
