/*
 * Shows small display widgets and the tab menus in the current theme. The display part is mostly
 * static: tags, icons and shadows get fixed input, while its two buttons call the app's snackbar
 * functions, so real messages can be compared with the inline samples. The tab part keeps one
 * selected index per menu and passes each menu its index and setter, so the menus switch
 * independently.
 */
import { useState, type ReactElement } from 'react';
import { cssColor, useHaleTheme } from '../../../../design_system/theme';
import { Row, Note } from './gallery_parts';
import { showHaleSnackbarNew } from '../../../../widgets/general_ui/snackbar/snackbar_functions';
import { SnackBarMessages } from '../../../../widgets/general_ui/snackbar/snackbar_messages';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { HaleIcon } from '../../../../widgets/general_ui/display/hale_icon';
import { IconWithNumber, Tag, TimeIconText } from '../../../../widgets/general_ui/display/small_display';
import { SnackBarHale } from '../../../../widgets/general_ui/display/snack_bar_hale';
import { Fa, FaIcon } from '../../../../widgets/general_ui/glyphs';
import { cssShadow, HaleBoxShadow, HaleBoxShadowSmall, HaleBoxShadowTopLeftLightBig } from '../../../../widgets/styling/shadows';
import { TabMenu } from '../../../../widgets/tabs/tab_menu';

export function DisplaySection(): ReactElement {
  // The theme name is needed twice: every theme but "classic" gets the dark caption on the failed
  // icon, and HaleBoxShadow computes its shadow from it.
  const { themeName } = useHaleTheme();
  // The three large icons cover a glyph, no picture source, and a picture that can't load, because
  // its address uses a reserved example domain. In the shadow list each pair holds a name and a
  // finished CSS shadow. The name is both caption and React key, so it must be unique.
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

export function TabsSection(): ReactElement {
  const [main, setMain] = useState(0);
  // Starts at 1 so that the second tab, "Recipes", is selected at first, unlike the other two
  // menus, which start on their first tab.
  const [prog, setProg] = useState(1);
  const [team, setTeam] = useState(0);
  const { colors } = useHaleTheme();
  // Selection is controlled from here: a tap reports an index, the setter stores it, and the menu
  // gets it back as selectedIndex. Tab icons are functions because the menu supplies the glyph
  // size. The team menu is placed on the theme's app bar colour, the background its note names.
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
