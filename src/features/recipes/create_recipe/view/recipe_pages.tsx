/*
 * Supplies the form pages of the recipe editor, each wrapped in the shared Page head. They keep no
 * form state of their own: they read the cubit's state, send each change back through its methods
 * and are drawn again from the state that results. Saving starts from the experience page, and its
 * outcome is not awaited there but reaches the user through the state that the screen listens to.
 */
import type { ReactElement } from 'react';
import { ImageScreenArguments } from '../../../../core/navigation/screen_arguments';
import { useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { env } from '../../../../services/environment/load_env';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { MaterialIcon } from '../../../../widgets/general_ui/glyphs';
import { TextLine } from '../../../../widgets/general_ui/inputs/text_fields';
import { useScreenWidth } from '../../../../widgets/general_ui/screen_width';
import { ImageList } from '../../../../widgets/images/image_list';
import { EditRecipeCubit, RECIPE_EXPERIENCE_MAX, RECIPE_LONG_TEXT_MAX, RECIPE_NAME_MAX, RECIPE_NAME_MIN, RECIPE_PHOTOS_MAX } from '../cubit/edit_recipe_cubit';
import { RecipeIconWithSubtext } from './recipe_icon_with_subtext';


/**
 * A page that leaves out optional shows no such note, as the name and photo pages do.
 */
function Page(p: { question: string; optional?: boolean; children: ReactElement | ReactElement[] }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '0 24px', boxSizing: 'border-box' }}>
      <RecipeIconWithSubtext question={p.question} optional={p.optional ?? false} />
      {p.children}
    </div>
  );
}

/**
 * The pages are all mounted at once, so active limits autofocus to the page the pager rests on. A
 * focused field on another page would pull the pager towards itself.
 */
export function RecipeNameEditView(p: { active: boolean }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(EditRecipeCubit);
  const s = useBlocState(EditRecipeCubit);
  return (
    <Page question={txt.recipeNameQ}>
      <TextLine label={txt.recipeNameTxt} hint={txt.recipeNameTxt} initialValue={s.customName} text={s.customName} onChanged={(t) => cubit.onEditName(t)} maxLength={RECIPE_NAME_MAX} minLength={RECIPE_NAME_MIN} maxLines={2} textAlign="center" autofocus={p.active} />
    </Page>
  );
}

/**
 * Stored paths and newly picked files are separate lists with their own indices, so a deletion
 * must go to onRemovePath or onRemoveFile according to its kind. Both count towards the one limit:
 * two paths and one file take up three places.
 */
export function RecipePhotosEditView(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const cubit = useBloc(EditRecipeCubit);
  const s = useBlocState(EditRecipeCubit);
  return (
    <Page question={txt.recipePhotoQ}>
      <ImageList
        otherImages={s.imagePaths}
        fileImages={s.files}
        canAdd={s.files.length + s.imagePaths.length < RECIPE_PHOTOS_MAX}
        canDelete
        onDeleteFile={(i) => cubit.onRemoveFile(i)}
        onDeleteOther={(i) => cubit.onRemovePath(i)}
        onAddImage={(f) => cubit.onAddFile(f)}
        // The picture page takes its own arguments record, as every route does.
        onOpen={(args) => void nav.pushNamed('/image', new ImageScreenArguments(args.url, args.file))}
        addImageText={txt.addImageTxt}
        cameraText={txt.cameraText}
        galleryText={txt.galleryText}
      />
    </Page>
  );
}

/**
 * The length limit of 500 is set here, while the other pages take theirs from the cubit's module.
 * The text is handed on as typed; the link is brought into its stored form only when the API
 * builds the document.
 */
export function RecipeLinkEditView(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(EditRecipeCubit);
  const s = useBlocState(EditRecipeCubit);
  return (
    <Page question={txt.linkRecipe} optional>
      <TextLine label={txt.linkRecipe} hint={env().recipeLinkHint} initialValue={s.link} text={s.link} onChanged={(t) => cubit.onEditLink(t)} maxLength={500} minLength={0} maxLines={1} textAlign="center" keyboardType="url" />
      <p style={{ margin: 0, textAlign: 'center' }}>{txt.enterValidUrl}</p>
    </Page>
  );
}

/**
 * A minimum length of zero lets the field stay empty, in keeping with the optional mark.
 */
export function RecipeIngredientEditView(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(EditRecipeCubit);
  const s = useBlocState(EditRecipeCubit);
  return (
    <Page question={txt.ingredientQ} optional>
      <TextLine label={txt.ingredientsTxt} hint={txt.ingredientsTxt} initialValue={s.customIngredients} text={s.customIngredients} onChanged={(t) => cubit.onEditIngredientText(t)} maxLength={RECIPE_LONG_TEXT_MAX} minLength={0} maxLines={10} textAlign="left" />
    </Page>
  );
}

/**
 * Shares its length limit with the ingredients page, so changing RECIPE_LONG_TEXT_MAX affects
 * both.
 */
export function RecipeStepsEditView(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(EditRecipeCubit);
  const s = useBlocState(EditRecipeCubit);
  return (
    <Page question={txt.recipePrepQ} optional>
      <TextLine label={txt.prepMethodTxt} hint={txt.prepMethodTxt} initialValue={s.customPreparationMethod} text={s.customPreparationMethod} onChanged={(t) => cubit.onEditPreparationMethod(t)} maxLength={RECIPE_LONG_TEXT_MAX} minLength={0} maxLines={10} textAlign="left" />
    </Page>
  );
}

/**
 * Besides the text field this page holds the save button. When the recipe completes a challenge,
 * its authorExperience also becomes the caption of that completion.
 */
export function RecipeExperienceEditView(p: { active: boolean }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(EditRecipeCubit);
  const s = useBlocState(EditRecipeCubit);
  const width = useScreenWidth();
  // A purple button would vanish on the classic theme's purple page.
  const { isModern } = useHaleTheme();
  // The two colours swap places with the theme: white on purple for modern, purple on white
  // otherwise. The ink colours both the label and the save icon.
  const [fill, ink] = isModern ? [0xff630068, 0xffffffff] : [0xffffffff, 0xff630068];
  return (
    <Page question={txt.shareYourExperienceText} optional>
      <TextLine label={txt.shareYourExperienceText} hint={txt.shareYourExperienceText} initialValue={s.authorExperience} text={s.authorExperience} onChanged={(t) => cubit.onEditExperience(t)} maxLength={RECIPE_EXPERIENCE_MAX} minLength={0} maxLines={5} textAlign="center" autofocus={p.active} />
      <div style={{ height: 36 }} />
      <ButtonMain text={txt.saveText} icon={<MaterialIcon name="save" size={22} color={ink} />} width={Math.round(width * 0.8)} btnColor={fill} textColor={ink} onPressed={() => void cubit.onSaveRecipe()} />
    </Page>
  );
}
