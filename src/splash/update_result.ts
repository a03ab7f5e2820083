// What the update dialog closes with; apart from the dialog, whose code loads only when needed.
export const UPDATE_RESULT_IGNORE = 'ignore';
export const UPDATE_RESULT_ERROR = 'error';
export const UPDATE_RESULT_CANCEL = 'cancel';
