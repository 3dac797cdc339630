/** The typeface of the browser's test ads, banner and interstitial alike. */
export const FONT = 'font-family: Roboto, Arial, sans-serif;';
