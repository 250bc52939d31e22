import { lookUp } from './lookup';

// What a screen reader says for a control that shows no text of its own (an
// icon, a spinner, a picture). Kept beside the key list and looked up by the
// same rule, so a dictionary can carry each under its key; until one does,
// the English here is said. Where a dictionary key already fits (common_back,
// common_loading), that key is used instead of a label.
export const LABELS = {
  label_addPhoto: 'add a photo',
  label_uploading: 'uploading',
  label_photo: 'photo',
  label_removePhoto: 'remove photo',
  label_close: 'close',
  label_refresh: 'refresh',
  label_copy: 'copy',
  label_torch: 'torch',
  label_profile: 'profile',
  label_menu: 'menu',
  label_stationList: 'station list',
  label_advert: 'advert',
  label_centreOnMe: 'centre on me',
  label_reportProblem: 'report a problem',
  label_takePicture: 'take picture',
} as const;

export type LabelKey = keyof typeof LABELS;

export const LABEL_KEYS = Object.keys(LABELS) as LabelKey[];

/** The label's text from the dictionary when it has one, else its English; a number follows it. */
export function label(key: LabelKey, nth?: number): string {
  const text = lookUp(key, LABELS[key]);
  return nth === undefined ? text : `${text} ${nth}`;
}
