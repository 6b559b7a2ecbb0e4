/** What a page that cannot be shown says: the error page's text, also drawn when the app's code fails to load. */
export const pageFailedText = '页面出错了';
