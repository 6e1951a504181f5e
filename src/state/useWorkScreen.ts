import { useScreenTimers, useStillMounted } from '../common/hooks';
import { useAppNavigation } from '../common/navigation';
import type { RouteName } from '../common/routes';
import { useAppDispatch, useAppStore, useRecordPage } from './hooks';
import { useServices } from './services';

/**
 * What a work screen opens with: the app's services, the store and its
 * dispatch, navigation, the check that the screen is still shown (for after
 * every wait) and timers that end with the screen. The page a restart
 * reopens is recorded as the route table says (`ROUTES` in src/common/routes.ts).
 */
export function useWorkScreen(route: RouteName) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useAppNavigation();
  const isMounted = useStillMounted();
  const timers = useScreenTimers(services.platform.clock);
  useRecordPage(route);
  return { services, dispatch, store, navigation, isMounted, timers };
}
