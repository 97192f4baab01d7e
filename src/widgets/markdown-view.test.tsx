/*
 * Renders Markdown and checks the resulting elements, the visible text and the link callback. One
 * shared document covers the block kinds, while the link and markup cases bring short texts of
 * their own. Link taps go through a mock, so the address and the warnings computed from label and
 * address can be read back. Text content is compared without separators between blocks, because
 * neighbouring elements add none.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { LinkCheck } from '../util/link-safety';
import { MarkdownView } from './markdown-view';

/**
 * The table rows are uneven on purpose: Ann's has one cell more than the header, Bob's has an
 * empty second cell. The paragraph nests italic and code inside bold to exercise the repeated
 * parsing.
 */
const doc = [
  '# Terms',
  'Read **this *part* `now`** and _that_.',
  '## Your data',
  '- first',
  '  - nested',
  '2) second',
  '> quoted',
  '> lines',
  '---',
  '| **Name** | `Age` |',
  '|---|---|',
  '| Ann | 3 | extra |',
  '| Bob |  |',
].join('\n');

describe('MarkdownView', () => {
  it('shows headings as headings of their level', () => {
    render(<MarkdownView text={doc} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Terms');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Your data');
  });

  it('renders bold, italic and code as elements around text nodes', () => {
    const { container } = render(<MarkdownView text={doc} />);
    const para = container.querySelector('p')!;
    expect(para).toHaveTextContent('Read this part now and that.');
    expect(within(para).getByText('part').tagName).toBe('EM');
    expect(within(para).getByText('now').tagName).toBe('CODE');
    expect(within(para).getByText('that').tagName).toBe('EM');
  });

  it('shows list markers, quote lines and the rule', () => {
    const { container } = render(<MarkdownView text={doc} />);
    // The top-level and the nested item each give a bullet; the source's "2)" is shown as "2.".
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('2.')).toBeInTheDocument();
    expect(container.querySelector('blockquote')!.textContent).toBe('quoted\nlines');
    expect(container.querySelector('hr')).not.toBeNull();
  });

  it('shows one card per table row with header labels', () => {
    const { container } = render(<MarkdownView text={doc} />);
    // The first cell has no label, the second takes "Age" with its backticks removed, and the
    // third lies beyond the header, so it has no label either.
    expect(container.textContent).toContain('AnnAge: 3extra');
    expect(container.textContent).toContain('Bob');
    // An empty cell is left out together with its label. The first column's header never appears,
    // since first cells are shown without one.
    expect(container.textContent).not.toContain('Age: Bob');
    expect(container.textContent).not.toContain('Name');
  });

  it('shows only the label of a link, which does nothing by default', () => {
    const { container } = render(<MarkdownView text="See [the policy](javascript:alert(1)) now" />);
    // The address ends at the first closing bracket, so "javascript:alert(1" is taken as the
    // address and the second bracket stays behind as text.
    expect(container.textContent).toBe('See the policy) now');
    expect(screen.queryByRole('link')).toBeNull();
    expect(container.querySelector('a, [href]')).toBeNull();
  });

  it('hands a tapped link to the caller with its check when asked to', async () => {
    const onOpenLink = vi.fn<(url: string, check: LinkCheck) => void>();
    render(<MarkdownView text="See [the policy](http://bit.ly/x)." onOpenLink={onOpenLink} />);
    await userEvent.click(screen.getByRole('link', { name: 'the policy' }));
    const [url, check] = onOpenLink.mock.calls[0]!;
    expect(url).toBe('http://bit.ly/x');
    // Spreading the warnings into an array makes their order part of the expectation.
    expect([...check.warnings]).toEqual(['shortener', 'insecure']);
  });

  it('warns when the label names another site than the link opens', async () => {
    const onOpenLink = vi.fn<(url: string, check: LinkCheck) => void>();
    render(<MarkdownView text="Pay at [https://bank.com](https://evil.xyz)." onOpenLink={onOpenLink} />);
    await userEvent.click(screen.getByRole('link', { name: 'https://bank.com' }));
    const [url, check] = onOpenLink.mock.calls[0]!;
    expect(url).toBe('https://evil.xyz');
    // The label is an address itself, and its site bank.com differs from evil.xyz, which the link
    // opens.
    expect([...check.warnings]).toEqual(['labelMismatch']);
  });

  it('renders markup in the document as text', () => {
    const text = '<script>alert(1)</script>\n\n**<img src=x onerror=alert(2)>**';
    const { container } = render(<MarkdownView text={text} />);
    expect(container.querySelector('script, img')).toBeNull();
    // The blank line splits the text into two paragraphs, which is why no line break is left
    // between them; only the bold markers are consumed.
    expect(container.textContent).toBe('<script>alert(1)</script><img src=x onerror=alert(2)>');
  });
});
