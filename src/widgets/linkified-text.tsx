import type { CSSProperties, ReactNode } from 'react';
import { checkLink, type LinkCheck } from '../util/link-safety';
import { linkify } from '../util/linkify';
import { TextLink } from './text-link';
import { lightTextPalette, type TextPalette } from './text-palette';

export interface LinkifiedTextProps {
  /** The message text. */
  readonly text: string;
  readonly style?: CSSProperties;
  /** A class that gives the text's wrapping (pre-wrap, anywhere) in place of the inline style. */
  readonly className?: string;
  /**
   * Called when a link is tapped, with the address to open (a "www." link with "https://" in front) and
   * its safety check against the whole text. Without it links are shown but do nothing.
   */
  readonly onOpen?: (url: string, check: LinkCheck) => void | Promise<void>;
  /** Colour of the links; the palette's accent when absent. */
  readonly linkColor?: string;
  readonly palette?: TextPalette;
}

/** A message text with its links underlined and tappable; every piece is rendered as text. */
export function LinkifiedText({ text, style, className, onOpen, linkColor, palette }: LinkifiedTextProps) {
  return (
    <span
      className={className}
      style={className ? style : { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...style }}
    >
      {linkifiedPieces({
        text,
        ...(onOpen ? { onOpen } : {}),
        ...(linkColor !== undefined ? { linkColor } : {}),
        ...(palette ? { palette } : {}),
      })}
    </span>
  );
}

/**
 * The same pieces without an element of their own, as children of the caller's element, which gives the
 * text's wrapping (pre-wrap, anywhere).
 */
export function linkifiedPieces({
  text,
  onOpen,
  linkColor,
  palette = lightTextPalette,
}: Omit<LinkifiedTextProps, 'style' | 'className'>): ReactNode[] {
  const color = linkColor ?? palette.accent;
  const linkStyle: CSSProperties = { color, textDecoration: 'underline', textDecorationColor: color };
  return linkify(text).map((s) => {
    if (s.kind === 'text') return s.text;
    const { url, start } = s.link;
    const open = onOpen && (() => void onOpen(url, checkLink(url, { message: text })));
    return (
      <TextLink key={`link-${start}`} style={linkStyle} onActivate={open}>
        {s.text}
      </TextLink>
    );
  });
}
