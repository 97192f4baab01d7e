// The colour roles that the text views read, as CSS colours. Screens pass the current palette's roles;
// without one the views use the light look's values.

export interface TextPalette {
  readonly text: string;
  readonly textSecondary: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly cardBorder: string;
}

export const lightTextPalette: TextPalette = {
  text: '#15191E',
  textSecondary: '#5E6873',
  accent: '#1F4E79',
  accentSoft: '#E2EAF4',
  cardBorder: '#E6E9ED',
};

/** A CSS colour at the given opacity (0 to 1). */
export function withOpacity(color: string, opacity: number): string {
  if (/^#[0-9a-f]{6}$/i.test(color)) {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return color + alpha.toString(16).padStart(2, '0');
  }
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}
