/*
 * Renders message texts and checks both what the reader sees and what a tap hands to the caller.
 * Links are looked up by their role, since they are not anchor elements, and the handler is a mock
 * whose recorded arguments give the address and its safety check. Comparing the container's whole
 * text content proves that splitting a message into pieces loses or adds no character.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { LinkCheck } from '../util/link-safety';
import { LinkifiedText } from './linkified-text';

describe('LinkifiedText', () => {
  it('shows a text without links as it stands, nothing tappable', () => {
    const { container } = render(<LinkifiedText text={'two\n  lines'} onOpen={vi.fn()} />);
    expect(container.textContent).toBe('two\n  lines');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows a "www." link as written and opens it with "https://" in front', async () => {
    const onOpen = vi.fn<(url: string, check: LinkCheck) => void>();
    const { container } = render(<LinkifiedText text="Visit www.example.com, now" onOpen={onOpen} />);
    const link = screen.getByRole('link');
    expect(link).toHaveTextContent(/^www\.example\.com$/);
    expect(container.textContent).toBe('Visit www.example.com, now');
    await userEvent.click(link);
    expect(onOpen).toHaveBeenCalledTimes(1);
    const [url, check] = onOpen.mock.calls[0]!;
    expect(url).toBe('https://www.example.com');
    expect(check.domain).toBe('example.com');
  });

  it('checks a tapped link against the whole message and opens from the keyboard', async () => {
    const onOpen = vi.fn<(url: string, check: LinkCheck) => void>();
    // The message names paypal.com but the link opens paypai.com over plain http, so both warnings
    // are due. The array comparison also fixes their order.
    render(<LinkifiedText text="Log in to paypal.com at http://paypai.com now" onOpen={onOpen} />);
    screen.getByRole('link').focus();
    await userEvent.keyboard('{Enter}');
    expect([...onOpen.mock.calls[0]![1].warnings]).toEqual(['insecure', 'labelMismatch']);
  });

  it('gives each link its own target, punctuation outside them', async () => {
    const onOpen = vi.fn();
    // The brackets and the exclamation mark stay in the text around the links; tapping the second
    // link shows that each handler keeps its own address.
    render(<LinkifiedText text="(https://a.com/x) and https://b.com!" onOpen={onOpen} />);
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['https://a.com/x', 'https://b.com']);
    await userEvent.click(links[1]!);
    expect(onOpen).toHaveBeenCalledWith('https://b.com', expect.anything());
  });

  it('renders hostile markup as text and never as an address the browser follows', () => {
    // The markup stands beside a real https address, so the text also goes through the link branch
    // and not just the plain one.
    const text =
      '<img src=x onerror="alert(1)"> <a href="javascript:alert(2)">x</a> https://a.com/"><script>';
    const { container } = render(<LinkifiedText text={text} onOpen={vi.fn()} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('img, script, a, [href]')).toBeNull();
  });

  it('without a handler shows links that do nothing', () => {
    render(<LinkifiedText text="see https://a.com" />);
    // Without a handler the link role is gone, but the underline still marks the address.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('https://a.com')).toHaveStyle({ textDecoration: 'underline' });
  });

  it('colours links with the link colour, else the accent', () => {
    const { rerender } = render(<LinkifiedText text="https://a.com" onOpen={vi.fn()} linkColor="#ff0000" />);
    expect(screen.getByRole('link')).toHaveStyle({ color: '#ff0000' });
    rerender(
      <LinkifiedText text="https://a.com" onOpen={vi.fn()} palette={{ ...palette, accent: '#00ff00' }} />,
    );
    expect(screen.getByRole('link')).toHaveStyle({ color: '#00ff00' });
  });
});

/**
 * Declared below the suite that uses it: the test bodies run only after the whole module has been
 * evaluated, so the constant is set by then.
 */
const palette = {
  text: '#000000',
  textSecondary: '#333333',
  accent: '#0000ff',
  accentSoft: '#eeeeff',
  cardBorder: '#cccccc',
};
