export { AuthTextField, type AuthTextFieldProps } from './auth_text_field';
export { TappableText } from './tappable_text';
export { LottieAsset } from '../../../../../widgets/animations/lottie_asset';
export { CheckMark } from './check_mark';
export { CropFooter } from './crop_footer';
export { SignedOutColors } from './signed_out_colors';
export { SignedOutHeader } from './signed_out_header';
export { SignedOutForm } from './signed_out_form';
