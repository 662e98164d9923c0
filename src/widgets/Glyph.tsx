import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = Pick<ComponentProps<typeof MaterialCommunityIcons>, 'name' | 'size' | 'color' | 'style'>;

/**
 * A sign of the icon font. Its character is a private-use one, meaningless when read out, so it
 * stays out of screen readers and out of the accessible name of the button around it.
 */
export function Glyph(props: Props) {
  return (
    <MaterialCommunityIcons
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
