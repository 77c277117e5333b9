import { Animated } from 'react-native';

type Config = { toValue?: unknown };

/** An animation that is at its end as soon as it starts. */
function atOnce(value: Animated.Value | Animated.ValueXY, config: Config): Animated.CompositeAnimation {
  return {
    start: (done) => {
      if (typeof config.toValue === 'number' && value instanceof Animated.Value) value.setValue(config.toValue);
      done?.({ finished: true });
    },
    stop: () => undefined,
    reset: () => undefined,
  };
}

/** A repeating animation (the loading spinner) stands still. */
const standing: Animated.CompositeAnimation = { start: () => undefined, stop: () => undefined, reset: () => undefined };

/**
 * Turns React Native's Animated off for the running test: timings and springs jump to their end
 * in the frame that starts them, loops do not run. Idempotent; survives `jest.restoreAllMocks` by
 * being called again.
 */
export function stillAnimations(): void {
  if (jest.isMockFunction(Animated.timing)) return;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => atOnce(value as Animated.Value, config));
  jest.spyOn(Animated, 'spring').mockImplementation((value, config) => atOnce(value as Animated.Value, config));
  jest.spyOn(Animated, 'loop').mockImplementation(() => standing);
}
