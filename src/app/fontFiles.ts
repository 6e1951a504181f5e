import type { FontMap } from '../platform/fonts';

// The two families every screen names; the files are our own OFL copies (see assets/fonts/).
export const FONT_FILES: FontMap = {
  kanit: require('../../assets/fonts/Kanit-Regular.ttf'),
  mieaceh: require('../../assets/fonts/mieaceh.ttf'),
};
