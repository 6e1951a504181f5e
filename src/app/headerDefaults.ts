import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { fonts, treeMenuItemSettings } from '../common/theme';

/** Header look of every route unless a screen sets its own. */
export const headerDefaults: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: treeMenuItemSettings.theme },
  headerTintColor: treeMenuItemSettings.headerFont,
  headerTitleStyle: { fontFamily: fonts.defaultTextFont, fontSize: 22, color: treeMenuItemSettings.headerFont },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  headerShadowVisible: false,
};

/** The login screen has no header at all. */
export const loginScreenOptions: NativeStackNavigationOptions = { headerShown: false };
