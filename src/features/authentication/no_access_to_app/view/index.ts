export { IOSSignUpQuestionScreen } from './ios_signup_question_screen';
export { IOSSignUpInstructionsScreen, HALE_WEB_ADDRESS } from './ios_signup_instructions_screen';
export { ResetPasswordScreen } from './reset_password_screen';
export { NoAccessScreen } from './no_access_screen';
export { NoGroupScreen } from './no_group_screen';
export { CompanyPausedScreen } from './company_paused_screen';
export { UserDocNotFoundScreen } from './user_doc_not_found_screen';
export { AdminScreen } from './admin_screen';
export { NumberWidget } from './number_widget';
