export {
  NavigationStack,
  useNavigator,
  useStackHandle,
  type Navigator,
  type NavigationStackProps,
  type RouteGenerator,
  type StackHandle,
} from './Navigator';
export {
  CupertinoRoute,
  PageRoutesFactory,
  SlideRightRoute,
  StaticRoute,
  transitionMs,
  type Route,
  type Transition,
} from './routes';
export { backAction, leaveModule, useBackAction } from './back';
export { registerBackTarget, systemBack } from './systemBack';
