import type { HeaderBackService } from './types';

// iOS and the web: the header draws the caption itself, but only in the
// "default" display mode; off iOS the mode falls back to "minimal", an arrow
// without a caption.
export const backCaption: HeaderBackService['backCaption'] = (caption) => ({
  headerBackTitle: caption,
  headerBackButtonDisplayMode: 'default',
});
