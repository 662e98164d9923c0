import type { ComponentProps } from 'react';

import GlyphIcons from './GlyphIcons';

export type GlyphName = ComponentProps<typeof GlyphIcons>['name'];

type Props = Pick<ComponentProps<typeof GlyphIcons>, 'name' | 'size' | 'color' | 'style'>;

/**
 * A sign of the icon font. Its character is a private-use one, meaningless when read out, so it
 * stays out of screen readers and out of the accessible name of the button around it.
 */
export function Glyph(props: Props) {
  return (
    <GlyphIcons
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
