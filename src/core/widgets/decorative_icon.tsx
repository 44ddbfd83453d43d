import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon of the icon font, hidden from assistive technology: its glyph is a private character,
 * so a screen reader would read junk and a button's name would not be its text.
 */
export function DecorativeIcon(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return (
    <MaterialCommunityIcons
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The toolkit's icon setting: every icon it draws (buttons, chips, list items) is decorative. */
export const PAPER_SETTINGS = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <DecorativeIcon name={props.name as IconName} color={props.color} size={props.size} />
  ),
};
