/*
 * Exercises the image widgets with the kinds of source they may receive: empty strings, bundled
 * assets, storage paths, a missing path and web addresses that cannot load. Most samples are
 * static, but three pieces of state drive the rest: the source of one switchable image, the list
 * of picked files and the list of stored paths. Edits to those lists stay in this component's
 * memory, so remounting the section brings the initial values back.
 */
import { useState, type ReactElement } from 'react';
import { Row, Note } from './gallery_parts';
import { showHaleSnackbarNew } from '../../../../widgets/general_ui/snackbar/snackbar_functions';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { AvatarOrHale } from '../../../../widgets/images/avatar_or_hale';
import { CircularImage, ImageClipper, ImageWithOverlayText, ImageWithPlaceholder, PngImageShadow, ProfileImageHale, ProfilePreview } from '../../../../widgets/images/composed_images';
import { ImageList, ImagesAndAddButton } from '../../../../widgets/images/image_list';
import { LogoOrHale, LogoOrHaleCircular } from '../../../../widgets/images/logo_or_hale';
import { PathImage } from '../../../../widgets/images/path_image';
import { HaleBoxShadowSmall } from '../../../../widgets/styling/shadows';
import { ImageDS } from '../../../../design_system/widgets/image_ds';
import { ImageUploaderDS } from '../../../../design_system/widgets/image_uploader_ds';

export function ImagesSection(): ReactElement {
  // The button flips between two values: the asset shown first, then demo/photo.png, then the
  // asset again. The ImageDS below it has no key, so React keeps the same instance and the switch
  // reaches it as a prop change; this is what shows how the widget replaces one picture with
  // another.
  const [source, setSource] = useState('assets/images/human-with-wearable.png');
  // Picked files are shared by both lists at the bottom, so a file removed in one disappears from
  // the other. New files come in through ImageList, because the second list has canAdd off and an
  // empty add callback. Updates build a new array, as React compares state by reference: deleting
  // index 1 of three files keeps those at 0 and 2.
  const [files, setFiles] = useState<Blob[]>([]);
  // Stored paths have their own index range, separate from the picked files: index 0 is
  // demo/photo.png for onDeleteOther but the first picked file for onDeleteFile. The two callbacks
  // must not be swapped. Once both paths are deleted the array is empty and ImageList is left with
  // the picked files.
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
