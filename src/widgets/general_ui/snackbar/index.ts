export { showHaleSnackbarNew, removeCurrentSnackbar, SnackbarHost, SNACKBAR_DURATION_MS } from './snackbar_functions';
export { SnackBarMessages, GENERAL_ERROR_TEXT } from './snackbar_messages';
