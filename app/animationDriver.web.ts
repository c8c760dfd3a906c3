import { Animated } from 'react-native';

// The browser has no native animation driver. React Native Web falls back to JavaScript when an
// animation asks for one (Paper's indicator fades in that way), but warns each page load with
// advice for an iOS install step; ask for the driver the browser has.
const timing = Animated.timing;
Object.assign(Animated, {
  timing: (...[value, config]: Parameters<typeof Animated.timing>) =>
    timing(value, { ...config, useNativeDriver: false }),
});
