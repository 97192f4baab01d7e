import type { CSSProperties, ReactNode } from 'react';
import { pxOf, rem } from '../theme/tokens';
import { checkLabelledLink, type LinkCheck } from '../util/link-safety';
import { type MdBlock, type MdSpan, type MdTable, parseInline, parseMarkdown } from '../util/markdown';
import { TextLink } from './text-link';
import { lightTextPalette, type TextPalette, withOpacity } from './text-palette';

/** Opens the address of a Markdown link after the caller's own confirmation. */
export type OpenLink = (url: string, check: LinkCheck) => void | Promise<void>;

/**
 * The styled run of one block's text: plain text stays in `style`, bold is parsed again inside, code is
 * monospace, italic is not parsed further, and a link shows only its label. Every piece is a text node
 * or an element; nothing is ever read as HTML.
 */
export function inlineSpans(
  text: string,
  style: CSSProperties,
  palette: TextPalette = lightTextPalette,
  onOpenLink?: OpenLink,
): ReactNode {
  const size = pxOf(style.fontSize, 15);
  const render = (spans: readonly MdSpan[]): ReactNode[] =>
    spans.map((span, i) => {
      if (typeof span === 'string') return span;
      const key = `${span.kind}-${i}`;
      switch (span.kind) {
        case 'bold':
          return (
            <span key={key} style={{ fontWeight: 500 }}>
              {render(span.spans)}
            </span>
          );
        case 'code':
          return (
            <code
              key={key}
              style={{
                fontFamily: 'JetBrainsMono, monospace',
                fontWeight: 400,
                fontSize: rem(size - 1.5),
                letterSpacing: 0.5,
                lineHeight: 1.35,
                color: palette.text,
              }}
            >
              {span.text}
            </code>
          );
        case 'link': {
          const open =
            onOpenLink && (() => void onOpenLink(span.url, checkLabelledLink(span.url, span.label)));
          return (
            <TextLink
              key={key}
              onActivate={open}
              style={{
                color: palette.accent,
                textDecoration: 'underline',
                textDecorationColor: withOpacity(palette.accent, 0.6),
              }}
            >
              {span.label}
            </TextLink>
          );
        }
        case 'italic':
          return (
            <em key={key} style={{ fontStyle: 'italic' }}>
              {span.text}
            </em>
          );
        default:
          return span satisfies never;
      }
    });
  return <span style={style}>{render(parseInline(text))}</span>;
}

export interface MarkdownViewProps {
  /** The whole Markdown text. */
  readonly text: string;
  readonly palette?: TextPalette;
  /**
   * Called when the label of a Markdown link is tapped, with the address and its safety check. Without
   * it (the documents' case) a link shows its label only and does nothing.
   */
  readonly onOpenLink?: OpenLink;
}

const headingSizes = [22, 18, 16, 16, 16, 16] as const;

/** A read-only document in the Markdown subset, its blocks in one column, top to bottom. */
export function MarkdownView({ text, palette = lightTextPalette, onOpenLink }: MarkdownViewProps) {
  const base: CSSProperties = { fontSize: rem(15), lineHeight: 1.55, color: palette.text };
  const inline = (t: string, style: CSSProperties = base) => inlineSpans(t, style, palette, onOpenLink);
  const block = (b: MdBlock, key: string): ReactNode => {
    switch (b.kind) {
      case 'heading': {
        const size = headingSizes[b.level - 1] ?? 16;
        const Tag = `h${b.level}` as 'h1';
        return (
          <Tag key={key} style={{ margin: `${b.level === 1 ? 0 : 24}px 0 8px`, fontWeight: 500 }}>
            {inline(b.text, {
              fontSize: rem(size),
              lineHeight: 1.2,
              letterSpacing: size >= 22 ? -0.2 : 0,
              fontWeight: 500,
              color: palette.text,
            })}
          </Tag>
        );
      }
      case 'paragraph':
        return (
          <p key={key} style={{ margin: '0 0 10px' }}>
            {inline(b.text)}
          </p>
        );
      case 'listItem':
        return (
          <div key={key} style={{ display: 'flex', margin: '0 0 6px', paddingLeft: 18 * b.level + 4 }}>
            <span
              style={{
                ...base,
                flex: 'none',
                width: b.marker === '•' ? 16 : 26,
                color: palette.accent,
                fontWeight: 500,
              }}
            >
              {b.marker}
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>{inline(b.text)}</span>
          </div>
        );
      case 'quote':
        return (
          <blockquote
            key={key}
            style={{
              margin: '0 0 16px',
              padding: 12,
              borderLeft: `3px solid ${palette.accent}`,
              borderRadius: 8,
              background: palette.accentSoft,
              whiteSpace: 'pre-line',
            }}
          >
            {inline(b.lines.join('\n'), { ...base, fontSize: rem(14) })}
          </blockquote>
        );
      case 'rule':
        return (
          <hr
            key={key}
            style={{ margin: '16px 0', border: 'none', borderTop: `1px solid ${palette.cardBorder}` }}
          />
        );
      case 'table':
        return tableCards(b, key);
      default:
        return b satisfies never;
    }
  };

  const tableCards = (t: MdTable, key: string): ReactNode => (
    <div key={key} style={{ marginBottom: 8 }}>
      {t.rows.map((row, r) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows of a fixed document never move
          key={r}
          style={{
            border: `1px solid ${palette.cardBorder}`,
            borderRadius: 12,
            padding: 12,
            marginBottom: 8,
          }}
        >
          {row.map((cell, c) => {
            if (cell === '') return null;
            const spacing: CSSProperties = { marginTop: c > 0 ? 6 : 0 };
            if (c === 0 || c >= t.header.length) {
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: cells of a fixed document never move
                <div key={c} style={spacing}>
                  {inline(cell, { ...base, fontWeight: 500 })}
                </div>
              );
            }
            const label = t.header[c]!.replace(/\*\*|`|\*/g, '');
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: cells of a fixed document never move
              <div key={c} style={spacing}>
                <span style={{ fontSize: rem(13), color: palette.textSecondary }}>{`${label}: `}</span>
                {inline(cell, { ...base, fontSize: rem(14) })}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {parseMarkdown(text).map((b, i) => block(b, `${b.kind}-${i}`))}
    </div>
  );
}
