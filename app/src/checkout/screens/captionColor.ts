/** Captions and field labels on white: darker than the brand grey, which is too light there. */
export const CAPTION_COLOR = 0xff4a4a4d;
