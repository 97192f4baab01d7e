import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

interface TextLinkProps {
  readonly children: ReactNode;
  readonly style: CSSProperties;
  /** Without it the link is shown but does nothing. */
  readonly onActivate?: (() => void) | undefined;
}

/**
 * A link inside running text. It carries no address the browser could follow (no `href`): only
 * `onActivate` decides what a tap does, after the caller's own checks.
 */
export function TextLink({ children, style, onActivate }: TextLinkProps) {
  if (onActivate === undefined) return <span style={style}>{children}</span>;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onActivate();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: an <a> would need an href, which a tap must never follow
    <span
      role="link"
      tabIndex={0}
      style={{ cursor: 'pointer', ...style }}
      onClick={onActivate}
      onKeyDown={onKeyDown}
    >
      {children}
    </span>
  );
}
