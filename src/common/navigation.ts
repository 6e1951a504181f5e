import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './routes';
import { isRouteName } from './routes';

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Whether the stack has a screen under this name (stored route names come from older runs too). */
export function hasRoute(navigation: AppNavigation, name: unknown): name is RouteName {
  return isRouteName(name) && navigation.getState().routeNames.includes(name);
}
