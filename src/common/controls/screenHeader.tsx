import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { commonTexts } from '../texts';
import { HeaderIconButton } from './HeaderIconButton';
import { HeaderTitle } from './HeaderTitle';

/**
 * The header of a work screen: its title, the "Back" button when the screen
 * has one (every move between work screens is a replacement, so the screen
 * says where back leads), and its own right item.
 */
export function screenHeader(
  title: string,
  onBack?: () => void,
  right?: () => ReactNode,
): NativeStackNavigationOptions {
  return {
    headerTitle: () => <HeaderTitle title={title} />,
    headerLeft: onBack
      ? () => <HeaderIconButton title={commonTexts.header.back} iconName="chevron-left" size={33} onPress={onBack} />
      : () => null,
    headerRight: right ?? (() => null),
  };
}
