export { DSColors, useClassicTestColor, useModernTestColor } from './core/ds_colors';
export { TextDS, TextSize, TEXT_SIZES, FontWeightEnum, FONT_WEIGHTS, FontFamily, enumText, type TextDSProps } from './typography/text_ds';
export { HaleIcons, iconMap } from './icons/hale_icons';
export { IconInterpreter, glyphOf, type IconInterpreterProps } from './icons/icon_interpreter';
export { ImageDS, type ImageDSProps } from './widgets/image_ds';
export { ImageUploaderDS, type ImageUploaderDSProps } from './widgets/image_uploader_ds';
