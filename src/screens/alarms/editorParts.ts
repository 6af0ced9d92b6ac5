// The editor's code for what the user does once its first screen is up, as one file (lazyParts.ts).

export { showFrequencySheet, showTypeSheet } from './editorSheets';
export { removeAlarm, saveAlarm } from './editorWrites';
export { pricePopup } from './PricePopup';
