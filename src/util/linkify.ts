import { type FoundLink, findLinks } from './link-safety';

/** A piece of a message text: plain text, or a link as the characters written in the message. */
export type TextSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly link: FoundLink };

/** The text cut at its links, in order; the pieces joined give the text back unchanged. */
export function linkify(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let from = 0;
  for (const link of findLinks(text)) {
    if (link.start > from) segments.push({ kind: 'text', text: text.slice(from, link.start) });
    segments.push({ kind: 'link', text: text.slice(link.start, link.end), link });
    from = link.end;
  }
  if (from < text.length) segments.push({ kind: 'text', text: text.slice(from) });
  return segments;
}
