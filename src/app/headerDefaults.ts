import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { fonts, treeMenuItemSettings } from '../common/theme';

/** Header look of every route unless a screen sets its own. */
export const headerDefaults: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: treeMenuItemSettings.theme },
  headerTintColor: treeMenuItemSettings.headerFont,
  // Bold, so that the white title reads as large text on the red (3:1; it has 4.1:1).
  headerTitleStyle: {
    fontFamily: fonts.defaultTextFont,
    fontSize: 22,
    fontWeight: 'bold',
    color: treeMenuItemSettings.headerFont,
  },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  headerShadowVisible: false,
};

/** The login screen has no header at all. */
export const loginScreenOptions: NativeStackNavigationOptions = { headerShown: false };
