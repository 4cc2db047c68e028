/** Where the early start in index.html leaves the category icon table, so that the app's code need not bring it again. */
export const EARLY_ICONS_GLOBAL = 'brevantCategoryIcons';
