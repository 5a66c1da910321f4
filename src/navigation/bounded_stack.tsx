// The app's one stack: every push stays until back removes it, but only the newest screens are
// built. A covered screen is hidden and stops rendering and listening (its effects, and with them
// its store subscriptions, end until it is shown again, its state kept); a screen deeper than
// `KEPT_COVERED` below the top is not built at all, and is built afresh from its route (and what
// it kept with `useRouteState`) when back brings it within reach again.
import {
  createNavigatorFactory,
  StackRouter,
  useIsFocused,
  useNavigation,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
  type NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { Activity, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { RouteMemoryProvider, type RouteMemory } from './route_memory';

/** Covered screens kept built under the top one; the ones below are rebuilt when reached. */
export const KEPT_COVERED = 10;

/** The part of the stack that is built: the top screen and up to `kept` under it. */
export function builtPart<S extends StackNavigationState<ParamListBase>>(state: S, kept = KEPT_COVERED): S {
  const from = Math.max(0, state.index - kept);
  if (from === 0) return state;
  return { ...state, routes: state.routes.slice(from), index: state.index - from };
}

/**
 * Shows its screen while focused, and while a native transition reveals or covers it (a push slides
 * over it, a back swipe uncovers it); otherwise hidden. The web has no transitions.
 */
function ScreenActivity({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [revealed, setRevealed] = useState(focused);
  const [wasFocused, setWasFocused] = useState(focused);
  if (focused !== wasFocused) {
    setWasFocused(focused);
    if (focused) setRevealed(true);
    else if (Platform.OS === 'web') setRevealed(false);
  }
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const starts = navigation.addListener('transitionStart', (e) => {
      if (!e.data.closing) setRevealed(true);
    });
    const ends = navigation.addListener('transitionEnd', (e) => {
      if (e.data.closing && !navigation.isFocused()) setRevealed(false);
    });
    return () => {
      starts();
      ends();
    };
  }, [navigation]);
  return <Activity mode={focused || revealed ? 'visible' : 'hidden'}>{children}</Activity>;
}

function BoundedStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: NativeStackNavigatorProps) {
  // Kept values of every route in the stack, built or not; dropped when the route leaves it.
  const [memories] = useState(() => new Map<string, RouteMemory>());
  const memoryOf = (key: string) => {
    let memory = memories.get(key);
    if (!memory) memories.set(key, (memory = new Map()));
    return memory;
  };
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout: (props) => (
      <RouteMemoryProvider memory={memoryOf(props.route.key)}>
        <ScreenActivity>{screenLayout ? screenLayout(props) : props.children}</ScreenActivity>
      </RouteMemoryProvider>
    ),
    UNSTABLE_router,
  });

  useEffect(() => {
    const inStack = new Set(state.routes.map((r) => r.key));
    for (const key of memories.keys()) if (!inStack.has(key)) memories.delete(key);
  }, [memories, state.routes]);

  const built = useMemo(() => builtPart(state), [state]);
  return render(
    <NativeStackView {...rest} state={built} navigation={navigation} descriptors={descriptors} describe={describe} />,
  );
}

export function createBoundedStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = {
    ParamList: ParamList;
    NavigatorID: string | undefined;
    State: StackNavigationState<ParamList>;
    ScreenOptions: NativeStackNavigationOptions;
    EventMap: NativeStackNavigationEventMap;
    NavigationList: {
      [RouteName in keyof ParamList]: NativeStackNavigationProp<ParamList, RouteName>;
    };
    Navigator: typeof BoundedStackNavigator;
  },
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(BoundedStackNavigator)(config);
}
