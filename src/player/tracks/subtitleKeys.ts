// The selected-subtitle keys that are not a track's language.
export const SUBTITLE_OFF = 'off';
/** The last "vi" and the last "en" track together, as bilingual captions. */
export const SUBTITLE_DUAL = 'dual';
