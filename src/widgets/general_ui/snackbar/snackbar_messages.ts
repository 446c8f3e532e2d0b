import { showHaleSnackbarNew } from './snackbar_functions';

/** English default of the catalogue's `generalErrorText`; screens pass the text of the user's language. */
export const GENERAL_ERROR_TEXT = 'Hmm.. Something went wrong please try again';

/** The general error, shown the app's way. */
export const SnackBarMessages = {
  showFailureSnackbar(generalErrorText: string = GENERAL_ERROR_TEXT): void {
    showHaleSnackbarNew(generalErrorText, 'error');
  },
};
