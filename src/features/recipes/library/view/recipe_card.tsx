/*
 * Draws one recipe of a list as a card and turns taps on it into navigation and calls on the
 * RecipeLibraryCubit. RecipeCard first settles what has to be looked up, the picture's address
 * and, for organisation recipes, the author's profile, and shows a loading card until then.
 * LoadedRecipeCard then draws the picture and the strips over or under it. The recipe's stored
 * type decides which strips and buttons appear. Saving, sharing and reloading are left to the
 * cubit, and a changed bookmark comes back to the card through its props.
 */
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { EditRecipeScreenArguments, RecipeScreenArguments } from '../../../../core/navigation/screen_arguments';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { ChFeatureType } from '../../../../core/challenge/ch_feature_type';
import { TextComposer } from '../../../../core/content/text_composer';
import { useBloc, useBlocState, useMaybeBloc } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { ImageAPI } from '../../../../services/image/image_api';
import { assetUrl } from '../../../../services/image/image_string';
import { Ids } from '../../../../services/models/ids';
import { HaleIconButton, SaveButton } from '../../../../widgets/general_ui/buttons/icon_buttons';
import { ConfirmationDialogHale } from '../../../../widgets/general_ui/dialogs/confirmation_dialog_hale';
import { useViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { TimeIconText } from '../../../../widgets/general_ui/display/small_display';
import { FaIcon } from '../../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { useScreenWidth } from '../../../../widgets/general_ui/screen_width';
import { AvatarOrHale } from '../../../../widgets/images/avatar_or_hale';
import { CacheUserProfilesCubit } from '../../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { GroupDataBloc } from '../../../group_data/bloc/group_data_bloc';
import { useProfilesChanges } from '../../../newsfeed/view/post/profile_lookup';
import { RecipeKind, type Recipe, type RecipeType } from '../../recipe';
import { RecipeLibraryCubit } from '../cubit/recipe_library_cubit';
import { recipeLogs } from './recipe_logs';
import { CARD_HEIGHT, CARD_WITH_AUTHOR_HEIGHT, RecipeLoadingCard, recipeCardBox } from './recipe_loading_card';

const DARK_PURPLE = 0xff400748;
/**
 * Drawn in place of the picture when the address comes back as "".
 */
export const SQUARE_LOGO = 'assets/images/hale-square.png';

/** The card's picture address, looked up once while the card lives; "" when it cannot be resolved. */
export function useRecipeImage(image: string): string | null {
  // null means the lookup is still running, "" that it ended without a picture. RecipeCard keeps
  // the loading card for null only.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    // Without a registered ImageAPI the answer is "" at once, so the card shows the logo instead
    // of loading for ever.
    const resolve = sl.isRegistered(ImageAPI) ? sl.get(ImageAPI).getImageUrl(image) : Promise.resolve('');
    // The catch stands before the then, so a rejected lookup also arrives as "" and the address
    // does not stay null.
    void resolve
      .catch(() => '')
      .then((url) => {
        // An answer that arrives after the card is gone is dropped; the cleanup below clears the
        // flag.
        if (shown) setAddress(url);
      });
    return () => {
      shown = false;
    };
    // The lists give a card a new key when its cover changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return address;
}

/**
 * Gives "" when no Ids is registered, so a comparison with an owner must rule out the empty owner
 * first.
 */
const signedInUserId = () => (sl.isRegistered(Ids) ? sl.get(Ids).userId : '');

/**
 * The picture stays transparent until the browser has loaded it, so the loader that
 * LoadedRecipeCard puts beneath shows through. The logo has no fade and covers that loader with
 * its white background.
 */
function FadeInPicture(p: { address: string }): ReactElement {
  const [loaded, setLoaded] = useState(false);
  // The height is fixed at CARD_HEIGHT even in the taller card with an author, which leaves the
  // lowest 40 pixels free for the author's strip.
  const style: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: CARD_HEIGHT, objectFit: 'cover' };
  if (p.address === '') return <img src={assetUrl(SQUARE_LOGO)} alt="" style={{ ...style, objectFit: 'contain', background: cssColor(0xffffffff) }} />;
  return <img src={p.address} alt="" onLoad={() => setLoaded(true)} style={{ ...style, opacity: loaded ? 1 : 0, transition: 'opacity 300ms ease' }} />;
}

export interface RecipeCardProps {
  readonly recipe: Recipe;
  readonly isSaved: boolean;
  /**
   * Only handed on to the edit page; the card's own buttons and strips go by recipe.type.
   */
  readonly recipeType: RecipeType;
  /**
   * A wish only: it has an effect for organisation recipes with an owner, and the profile must be
   * known and not anonymous.
   */
  readonly showAuthor: boolean;
  readonly fullWidth: boolean;
}

/** A recipe of one of the lists: picture, name, its bookmark or pen, and its duration, share bar or author. */
export function RecipeCard(p: RecipeCardProps): ReactElement {
  const screen = useScreenWidth();
  // Half the screen less 16, rounded down so that two cards and their gap fit a row. For a width
  // of 375 that is 171, and 171 + 16 + 171 = 358 fits the 359 left between side paddings of 8.
  const width = p.fullWidth ? '100%' : Math.floor(screen / 2 - 16);
  // The cache may be absent; the card is then drawn without an author instead of waiting for one.
  const cache = useMaybeBloc(CacheUserProfilesCubit);
  useProfilesChanges(cache);
  // Called before the early returns below, since React needs the same hooks in the same order on
  // each render. The picture is therefore already being looked up while the author is still
  // awaited.
  const address = useRecipeImage(p.recipe.image);
  // An empty owner is ruled out here, so such a recipe does not wait for a profile.
  const authorWanted = p.showAuthor && p.recipe.type === RecipeKind.group && p.recipe.owner !== '';
  const author = authorWanted ? cache?.getProfile(p.recipe.owner) : undefined;
  // Whether a strip will follow is not known yet, so the placeholder has the lower height; the
  // card grows from 186 to 226 if the author turns out to be shown.
  if (authorWanted && cache && !author) return <RecipeLoadingCard withAuthor={false} width={width} />;
  // Anonymous authors and profiles without a user id get no strip, and the card keeps the lower
  // height.
  const showAuthorBar = !!author && !author.anonymousUser && author.userId !== '';
  // Compared with null on purpose: "" is a finished lookup and must go on to the logo.
  if (address === null) return <RecipeLoadingCard withAuthor={showAuthorBar} width={width} />;
  return <LoadedRecipeCard {...p} width={width} address={address} author={showAuthorBar ? author! : null} />;
}

/**
 * A component of its own, so its hooks first run when the lookups are done and the early returns
 * of RecipeCard cannot upset their order. A null author means no author strip.
 */
function LoadedRecipeCard(p: RecipeCardProps & { width: number | string; address: string; author: { avatar: string; displayName: string } | null }): ReactElement {
  const { theme } = useHaleTheme();
  const txt = useTexts();
  const nav = useNavigator();
  const context = useViewContext();
  const cubit = useBloc(RecipeLibraryCubit);
  const organisation = useBlocState(GroupDataBloc, (s) => s.groupPrivate.displayName);
  const r = p.recipe;
  const title = TextComposer.createText(r.name, { customText: r.customName });
  const own = r.type === RecipeKind.created;
  // Own recipes can be edited, and so can others whose owner is the signed-in user. With no owner
  // and nobody signed in both ids are "", and the first check keeps the pen away.
  const mayEdit = own || (r.owner !== '' && r.owner === signedInUserId());
  const open = () => {
    // The page receives the address already resolved and this same cubit. The push is not awaited,
    // so the view is reported right away and not when the page closes.
    void nav.pushNamed('/recipe', new RecipeScreenArguments(r, p.address, p.isSaved, cubit));
    cubit.onViewRecipe(r.id, r.type);
  };
  const edit = async () => {
    await nav.pushNamed('/edit-recipe', new EditRecipeScreenArguments(r, true, p.recipeType, null, null, null, ChFeatureType.none));
    // The saved recipes are read again only after the awaited push has ended. The cubit may have
    // been closed in the meantime, hence the check.
    if (!cubit.isClosed) void cubit.onResetSavedRecipes();
  };
  const share = () => {
    const heading = `${txt.shareWithTxt} ${organisation}`;
    // The conversion is handed to the dialog as a callback and is not started here.
    new ConfirmationDialogHale().showYesNoDialog(heading, txt.areYouSureText, () => void cubit.onConvertCreatedRecipeToGroupRecipe(r), context);
  };
  // The share bar needs no extra height because it lies over the picture. It never meets the
  // author's strip: one needs a created recipe, the other a group recipe.
  const height = p.author ? CARD_WITH_AUTHOR_HEIGHT : CARD_HEIGHT;
  return (
    <div data-testid="recipe-card" data-recipe-id={r.id} data-full-width={p.fullWidth} style={{ ...recipeCardBox, width: p.width, height }}>
      <button type="button" aria-label={title} onClick={open} style={{ position: 'absolute', left: 0, right: 0, top: 0, height: CARD_HEIGHT, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}>
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WidgetLoader width={30} height={30} />
        </span>
        <FadeInPicture address={p.address} />
      </button>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px 0 10px', minHeight: 44, background: 'rgba(255, 255, 255, 0.75)' }}>
        <span
          data-testid="recipe-card-name"
          style={{
            flex: 1,
            minWidth: 0,
            overflowWrap: 'anywhere',
            padding: '6px 0',
            pointerEvents: 'none',
            ...textCss(p.fullWidth ? theme.textTheme.titleMedium : theme.textTheme.bodyMedium, { color: DARK_PURPLE, fontWeight: 700 }),
          }}
        >
          {title}
        </span>
        {(r.type === RecipeKind.library || r.type === RecipeKind.group) && (
          <SaveButton
            isSaved={p.isSaved}
            onPressed={() => {
              // Passes the state as drawn, from before this tap. The card keeps no copy of it and
              // relies on its parent for the new value.
              void cubit.onSave(p.isSaved, r);
              recipeLogs.event('Save_Button_Recipe');
            }}
          />
        )}
        {mayEdit && <HaleIconButton boxSize={36} fillColor={0xffffffff} label={txt.editText} onPressed={() => void edit()} icon={<FaIcon codePoint={0xf304} size={14} color={0xff630068} />} />}
      </div>
      {r.type === RecipeKind.library && (
        <div data-testid="recipe-duration" style={{ position: 'absolute', right: 0, top: CARD_HEIGHT - 34, padding: '4px 8px', background: 'rgba(255, 255, 255, 0.75)', borderRadius: '12px 0 0 0', pointerEvents: 'none' }}>
          <TimeIconText text={`${r.durationMinutes} ${txt.minAbbreviationTxt}`} />
        </div>
      )}
      {own && (
        <div data-testid="recipe-share-bar" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 48, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', background: 'rgba(255, 255, 255, 0.9)' }}>
          <HaleIconButton boxSize={36} fillColor={0xffffffff} label={`${txt.shareWithTxt} ${organisation}`} onPressed={share} icon={<FaIcon codePoint={0xf1e0} size={14} color={0xff630068} />} />
          <span
            style={{
              ...textCss(theme.textTheme.bodyMedium, { color: DARK_PURPLE, fontWeight: 600 }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {`${txt.shareWithTxt} ${organisation}`}
          </span>
        </div>
      )}
      {p.author && (
        <div data-testid="recipe-author" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 40, display: 'flex', alignItems: 'center', gap: 8, padding: '0 10px' }}>
          <AvatarOrHale avatar={p.author.avatar} size={28} />
          <span style={{ ...textCss(theme.textTheme.bodyMedium, { color: DARK_PURPLE }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{p.author.displayName}</span>
        </div>
      )}
    </div>
  );
}
