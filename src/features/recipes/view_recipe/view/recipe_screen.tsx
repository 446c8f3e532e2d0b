/*
 * Shows one recipe: header picture with its buttons, name, tags and three tabs. RecipeScreen
 * creates the page's own cubit and starts its ingredient read; the view inside it rebuilds from
 * that cubit's state. The header also needs the library cubit, which has to be provided further
 * up, as the "/recipe" route does. A bookmark tap goes to both: the library's holder gets the
 * change and the page's cubit flips what is shown.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { TextComposer } from '../../../../core/content/text_composer';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import * as T from '../../../../platform/tokens';
import { ImageAPI } from '../../../../services/image/image_api';
import { isNetworkAddress } from '../../../../services/image/image_string';
import { ILinkLauncher } from '../../../../widgets/general_ui/links/link_launcher';
import { SaveButton } from '../../../../widgets/general_ui/buttons/icon_buttons';
import { TimeIconText } from '../../../../widgets/general_ui/display/small_display';
import { Fa, FaIcon, MaterialIcon } from '../../../../widgets/general_ui/glyphs';
import { FallbackImg } from '../../../../widgets/images/fallback_img';
import { ImageList } from '../../../../widgets/images/image_list';
import { TabItem } from '../../../../widgets/tabs/tab_item';
import { RecipeViewEvent } from '../../../../services/user_events/domain/user_event';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { RecipeLibraryCubit } from '../../library/cubit/recipe_library_cubit';
import { recipeLogs } from '../../library/view/recipe_logs';
import { SQUARE_LOGO } from '../../library/view/recipe_card';
import { RecipeKind, type Recipe } from '../../recipe';
import { RecipeCubit, RecipeScreenTab } from '../cubit/recipe_cubit';
import { RecipeAPI, RecipeRepositoryImpl } from '../data/recipe_api';
import { ingredientLine, recipeTags } from './recipe_texts';

const PURPLE = 0xff630068;
const ORANGE = 0xffff8a00;

/**
 * Turns a picture reference into an address an image can load. An empty text or a network address
 * is returned at once; anything else is taken as a stored image and gives '' until the image
 * service has answered. Without that service the result stays ''.
 */
function useDisplayAddress(image: string): string {
  const [address, setAddress] = useState(() => (image === '' || isNetworkAddress(image) ? image : ''));
  useEffect(() => {
    if (image === '' || isNetworkAddress(image) || !sl.isRegistered(ImageAPI)) return;
    // Belongs to this run of the effect: when the image changes or the page is left, the cleanup
    // clears it, and an answer that arrives late is dropped instead of replacing the newer
    // picture.
    let shown = true;
    void sl
      .get(ImageAPI)
      .getImageUrl(image)
      .then((url) => shown && setAddress(url));
    return () => {
      shown = false;
    };
  }, [image]);
  return address;
}

/**
 * What the header offers depends on the recipe's kind: library recipes show the time and the
 * bookmark, group recipes the bookmark alone, and other kinds neither. The link button appears for
 * a non-empty link; it uses the registered launcher, whose failure is ignored, or else opens a new
 * browser window.
 */
function Header(): ReactElement {
  const nav = useNavigator();
  const txt = useTexts();
  // Comes from a provider outside this page, whereas the RecipeCubit below comes from the provider
  // in RecipeScreen.
  const library = useBloc(RecipeLibraryCubit);
  const page = useBloc(RecipeCubit);
  const s = useBlocState(RecipeCubit);
  const r = s.recipe;
  const address = useDisplayAddress(s.imageUrl);
  return (
    <div data-testid="recipe-header" style={{ position: 'relative', width: '100%', height: '40vh', maxHeight: '40vh', overflow: 'hidden', background: '#ffffff' }}>
      <FallbackImg src={address} fallback={SQUARE_LOGO} fit="cover" width="100%" height="100%" />
      <button type="button" aria-label={txt.back} onClick={() => nav.pop()} style={{ position: 'absolute', top: 8, left: 0, width: 48, height: 44, border: 'none', background: '#ffffff', borderRadius: '0 4px 20px 4px', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FaIcon codePoint={Fa.arrowLeft} size={20} color={PURPLE} />
      </button>
      {r.type === RecipeKind.library && (
        <button type="button" data-testid="recipe-time" onClick={() => nav.pop()} style={{ position: 'absolute', top: 8, right: 0, border: 'none', padding: '6px 12px', background: 'rgba(255,255,255,0.75)', borderRadius: '50px 0 0 50px', cursor: 'pointer' }}>
          <TimeIconText text={`${r.durationMinutes} ${txt.minAbbreviationTxt}`} />
        </button>
      )}
      {(r.type === RecipeKind.library || r.type === RecipeKind.group) && (
        <div style={{ position: 'absolute', bottom: 10, right: 20 }}>
          <SaveButton
            isLarge
            isSaved={s.isSaved}
            onPressed={() => {
              // The library gets the bookmark's value from before the tap. With an unsaved recipe
              // it receives false, and the next line turns the page's own value to true. The state
              // belongs to this render, so the flip does not change what was passed.
              void library.onSave(s.isSaved, r);
              // Runs without waiting for the library's save, so the button changes at once.
              page.onSave();
              recipeLogs.event('Save_Button_Recipe');
            }}
          />
        </div>
      )}
      {r.link !== '' && (
        <button
          type="button"
          aria-label={r.link}
          onClick={() => void (sl.isRegistered(ILinkLauncher) ? sl.get(ILinkLauncher).launchLink(r.link).catch(() => undefined) : window.open(r.link, '_blank', 'noopener'))}
          style={{ position: 'absolute', bottom: 10, left: 20, width: 45, height: 45, borderRadius: '50%', border: 'none', background: '#ffffff', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcon name="language" size={24} color={PURPLE} />
        </button>
      )}
    </div>
  );
}

/**
 * The index serves as the key, so two tags with the same text would not clash.
 */
function Tags(p: { recipe: Recipe }): ReactElement {
  const { theme } = useHaleTheme();
  const txt = useTexts();
  return (
    <div data-testid="recipe-tags" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6, padding: '0 12px' }}>
      {recipeTags(p.recipe, txt).map((tag, i) => (
        <span key={i} data-testid="recipe-tag" style={{ ...textCss(theme.textTheme.bodyMedium, { color: 0xffffffff }), background: cssColor(ORANGE), borderRadius: 30, padding: '4px 12px', minHeight: 18 }}>
          {tag}
        </span>
      ))}
    </div>
  );
}

/**
 * Chooses the content by the open tab: photos and ingredients return early, and whatever is left
 * is the steps tab. A new value in RecipeScreenTab would therefore show the steps until it gets a
 * branch of its own.
 */
function TabContent(): ReactElement {
  const { theme, colors } = useHaleTheme();
  const txt = useTexts();
  const s = useBlocState(RecipeCubit);
  const r = s.recipe;
  const body = textCss(theme.textTheme.bodyLarge, { color: colors.textColor, lineHeight: 1.7 });
  // The author's text is shown above the photos if there is one. The image list is set to
  // read-only, so its add and delete callbacks have nothing to do.
  if (s.tab === RecipeScreenTab.photos)
    return (
      <div data-testid="recipe-photos">
        {r.authorExperience !== '' && <p style={{ ...body, padding: '0 16px', whiteSpace: 'pre-wrap' }}>{r.authorExperience}</p>}
        <ImageList otherImages={r.imagePaths} fileImages={[]} canAdd={false} canDelete={false} onDeleteFile={() => undefined} onDeleteOther={() => undefined} onAddImage={() => undefined} />
      </div>
    );
  // The author's free text comes first, then one line per ingredient. The list is read from the
  // recipe at each render, so the catalogue entries appear once the cubit emits after its read;
  // until then the stored ingredients are shown.
  if (s.tab === RecipeScreenTab.ingredients)
    return (
      <div data-testid="recipe-ingredients" style={{ padding: '0 16px' }}>
        {r.customIngredients !== '' && <p style={{ ...body, whiteSpace: 'pre-wrap' }}>{r.customIngredients}</p>}
        {r.ingredients.map((i, n) => (
          <div key={n} data-testid="ingredient-card" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}>
            <MaterialIcon name="check" size={16} color={0xff4caf50} />
            <span data-testid="ingredient-line" style={textCss(theme.textTheme.bodyLarge, { color: colors.textColor })}>{ingredientLine(i, txt)}</span>
          </div>
        ))}
      </div>
    );
  // Recipes that are not from the library have their preparation as one free text, and pre-wrap
  // keeps the line breaks the author typed.
  if (r.type !== RecipeKind.library) return <p data-testid="recipe-steps" style={{ ...body, padding: '0 16px', whiteSpace: 'pre-wrap' }}>{r.customPreparationMethod}</p>;
  // Library recipes get one card per step, numbered from one: the step at index 0 is shown as 1.
  return (
    <div data-testid="recipe-steps" style={{ padding: '0 16px' }}>
      {r.steps.map((step, n) => (
        <div key={n} data-testid="step-card" style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: '8px 0' }}>
          <span style={textCss(theme.textTheme.titleMedium, { color: colors.textColor, fontWeight: 700 })}>{n + 1}</span>
          <span style={{ width: 2.5, height: 22, background: cssColor(ORANGE), opacity: 0.75, flexShrink: 0 }} />
          <span data-testid="step-text" style={textCss(theme.textTheme.bodyLarge, { color: colors.textColor })}>{r.customPreparationMethod !== '' ? r.customPreparationMethod : TextComposer.createText(step.text)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Kept apart from RecipeScreen because the hooks look for the RecipeCubit above them, and a
 * component cannot read from a provider that it renders itself.
 */
function RecipeScreenView(): ReactElement {
  const { theme, colors } = useHaleTheme();
  const txt = useTexts();
  const page = useBloc(RecipeCubit);
  const s = useBlocState(RecipeCubit);
  // The order of the pairs is the order of the tabs on screen. Which one is open at first is set
  // by the cubit, not by this list.
  const tabs: [RecipeScreenTab, string][] = [
    [RecipeScreenTab.photos, 'Photos'],
    [RecipeScreenTab.ingredients, txt.ingredientsTxt],
    [RecipeScreenTab.steps, txt.stepsTxt],
  ];
  return (
    <div data-testid="recipe-screen" style={{ height: '100%', overflowY: 'auto', background: cssColor(theme.colorScheme.surface) }}>
      <Header />
      <h1 style={{ ...textCss(theme.textTheme.displaySmall, { color: colors.textColor }), textAlign: 'center', margin: '12px 16px', overflowWrap: 'anywhere' }}>
        {TextComposer.createText(s.recipe.name, { customText: s.recipe.customName })}
      </h1>
      <Tags recipe={s.recipe} />
      <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', margin: '12px 0' }}>
        {tabs.map(([tab, title]) => (
          <button key={tab} type="button" role="tab" aria-selected={s.tab === tab} aria-label={title} onClick={() => page.onChangeTap(tab)} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
            <TabItem title={title} isSelected={s.tab === tab} topSpacing={8} underlineWidth={30} />
          </button>
        ))}
      </div>
      <TabContent />
      <div style={{ height: 80 }} />
    </div>
  );
}

/** "/recipe": one recipe with its picture, tags and tabs; its bookmark goes through the list's holder. */
export function RecipeScreen(p: { recipe: Recipe; imageUrl: string; isSaved: boolean }): ReactElement {
  // Logs the visit when the page opens and again if it is given another recipe object. The
  // comparison is by reference, so replacing the ingredients inside the same recipe does not log a
  // second view.
  useEffect(() => {
    recipeLogs.screen('Recipe-screen', 'recipe');
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logEvent(new RecipeViewEvent(p.recipe));
  }, [p.recipe]);
  return (
    <BlocProvider
      create={() => {
        // The picture and the bookmark are starting values: from here on the page reads them from
        // the cubit's state, and a tap on the bookmark changes that state, not the props.
        const cubit = new RecipeCubit(new RecipeRepositoryImpl(new RecipeAPI(sl.get(T.CloudStore))), p.imageUrl, p.isSaved, p.recipe);
        // Not awaited, so the page appears with the stored ingredients while the catalogue is
        // read. A failed read is caught inside initialize and becomes a failure status, so no
        // rejection from it is left unhandled here.
        void cubit.initialize();
        return cubit;
      }}
    >
      <RecipeScreenView />
    </BlocProvider>
  );
}
