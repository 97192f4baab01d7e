// One grapheme segmenter for the app, made when first needed: the first segmenter a page makes takes
// tens of milliseconds to build, too long for start-up, which needs none.

let segmenter: Intl.Segmenter | undefined;

/** The segments of `text` into user-perceived characters. */
export function graphemesOf(text: string): Intl.Segments {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(text);
}
