/*
 * Draws a floating button in a portal above the screen and, unless it is given a single action,
 * opens and closes a menu over a dark backdrop. React state decides what is mounted, while five
 * shared values drive the look: opening mounts the menu and then animates it in, closing animates
 * it out and unmounts it last. A press toggles the menu, and an event on fabEvents closes it from
 * outside. The whole button is shown only while its screen has focus and the drawer is closed.
 */
import Octicons from '@expo/vector-icons/Octicons';
import { Portal } from '@gorhom/portal';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  FadeInDown,
  interpolateColor,
  runOnJS,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import colors from '@/ui/theme/colors';
import {
  FAB_BACKGROUND_OPACITY_CLOSE,
  FAB_BACKGROUND_OPACITY_OPEN,
  FAB_BORDER_RADIUS,
  FAB_CHILDREN_OPACITY_CLOSE,
  FAB_CHILDREN_OPACITY_OPEN,
  FAB_CHILDREN_POSITION_Y_CLOSE,
  FAB_CHILDREN_POSITION_Y_OPEN,
  FAB_HEIGHT,
  FAB_MARGIN,
  FAB_ROTATION_CLOSE,
  FAB_ROTATION_OPEN,
  FAB_WIDTH,
  SUBBTN_TAP_EVENT,
} from './constants';
import { fabEvents } from './events';

export type FABProps = {
  children?: ReactNode;
  /**
   * Takes the place of the menu: when set, a press runs it and does not open anything.
   */
  pressedCallback?: () => void;
  /**
   * Added to FAB_MARGIN: an offset of 34 with a margin of 30 puts the button 64 above the bottom.
   */
  bottomOffset?: number;
  /**
   * Applied last, so it can override the frame's position, including the computed bottom.
   */
  extraRootStyles?: StyleProp<ViewStyle>;
  /**
   * Plays whenever the frame mounts, which includes the return of focus to the screen.
   */
  enteringAnimation?: boolean;
  drawerStatus?: 'open' | 'closed';
};

/**
 * The glyph is drawn as plain text in the icon font, so that its colour can come from an animated
 * style.
 */
const PLUS = String.fromCodePoint(Number(Octicons.glyphMap.plus));

/** The round plus button floating at the bottom right: a single action or a menu of entries. */
export function FAB({
  children,
  pressedCallback,
  bottomOffset = 0,
  extraRootStyles,
  enteringAnimation = true,
  drawerStatus = 'closed',
}: FABProps) {
  const reducedMotion = useReducedMotion();
  const [visible, setVisible] = useState(false);
  const [open, setOpen] = useState(false);
  // Read by the app-wide event listener, which outlives any one render.
  const openRef = useRef(false);
  // Changes the ref together with the state, so a press or an event that arrives before the next
  // render already sees the new value.
  const setOpenState = useCallback((value: boolean) => {
    openRef.current = value;
    setOpen(value);
  }, []);

  const rotation = useSharedValue(FAB_ROTATION_CLOSE);
  // Runs from 0 (closed) to 1 (open) and drives the colours of both the button and the plus.
  const colorProgress = useSharedValue(0);
  const childrenY = useSharedValue(FAB_CHILDREN_POSITION_Y_CLOSE);
  const childrenOpacity = useSharedValue(FAB_CHILDREN_OPACITY_CLOSE);
  const backdropOpacity = useSharedValue(FAB_BACKGROUND_OPACITY_CLOSE);

  // Runs on focus and cleans up on blur. The callback is memoised on drawerStatus, so a drawer
  // change runs it again while the screen keeps focus, and other renders do not.
  useFocusEffect(
    useCallback(() => {
      setVisible(drawerStatus === 'closed');
      return () => setVisible(false);
    }, [drawerStatus]),
  );

  const openMenu = useCallback(() => {
    // Comes first so that the backdrop and entries mount and the animations have something to
    // show.
    setOpenState(true);
    // Jumps straight to the final values instead of animating.
    if (reducedMotion) {
      childrenOpacity.set(FAB_CHILDREN_OPACITY_OPEN);
      backdropOpacity.set(FAB_BACKGROUND_OPACITY_OPEN);
      childrenY.set(FAB_CHILDREN_POSITION_Y_OPEN);
      colorProgress.set(1);
      rotation.set(FAB_ROTATION_OPEN);
      return;
    }
    childrenOpacity.set(withTiming(FAB_CHILDREN_OPACITY_OPEN, { duration: 300 }));
    backdropOpacity.set(withTiming(FAB_BACKGROUND_OPACITY_OPEN, { duration: 300 }));
    childrenY.set(withTiming(FAB_CHILDREN_POSITION_Y_OPEN, { duration: 200 }));
    colorProgress.set(withTiming(1, { duration: 300 }));
    rotation.set(withSpring(FAB_ROTATION_OPEN));
  }, [
    reducedMotion,
    backdropOpacity,
    childrenOpacity,
    childrenY,
    colorProgress,
    rotation,
    setOpenState,
  ]);

  const closeMenu = useCallback(() => {
    if (reducedMotion) {
      childrenOpacity.set(FAB_CHILDREN_OPACITY_CLOSE);
      backdropOpacity.set(FAB_BACKGROUND_OPACITY_CLOSE);
      childrenY.set(FAB_CHILDREN_POSITION_Y_CLOSE);
      colorProgress.set(0);
      rotation.set(FAB_ROTATION_CLOSE);
      // With no fade to wait for, the menu unmounts at once.
      setOpenState(false);
      return;
    }
    childrenOpacity.set(withTiming(FAB_CHILDREN_OPACITY_CLOSE, { duration: 300 }));
    childrenY.set(withTiming(FAB_CHILDREN_POSITION_Y_CLOSE, { duration: 300 }));
    colorProgress.set(withTiming(0, { duration: 300 }));
    rotation.set(withSpring(FAB_ROTATION_CLOSE));
    // The menu counts as open until the backdrop has faded out.
    backdropOpacity.set(
      withTiming(FAB_BACKGROUND_OPACITY_CLOSE, { duration: 300 }, (done) => {
        // An interrupted fade reports done as false, so only the fade that reaches its end
        // unmounts the menu. The callback runs on the UI thread, and React state has to be set
        // through runOnJS.
        if (done) runOnJS(setOpenState)(false);
      }),
    );
  }, [
    reducedMotion,
    backdropOpacity,
    childrenOpacity,
    childrenY,
    colorProgress,
    rotation,
    setOpenState,
  ]);

  useEffect(() => {
    const subscription = fabEvents.addListener(SUBBTN_TAP_EVENT, () => {
      // Every mounted button hears the event; those with a closed menu ignore it.
      if (openRef.current) closeMenu();
    });
    return () => subscription.remove();
  }, [closeMenu]);

  const press = () => {
    if (pressedCallback) {
      pressedCallback();
      return;
    }
    // The ref stays true during the fade-out, so a press at that time starts the closing again
    // rather than reopening the menu.
    if (openRef.current) closeMenu();
    else openMenu();
  };

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity.value }));
  const columnStyle = useAnimatedStyle(() => ({
    opacity: childrenOpacity.value,
    transform: [{ translateY: childrenY.value }],
  }));
  // The button and its plus swap colours: at progress 0 the background is yellow and the plus has
  // the text colour, at 1 it is the reverse.
  const buttonStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(
      colorProgress.value,
      [0, 1],
      [colors.varnekYellow, colors.text],
    ),
    transform: [{ rotate: `${rotation.value}deg` }],
  }));
  const plusStyle = useAnimatedStyle(() => ({
    color: interpolateColor(colorProgress.value, [0, 1], [colors.text, colors.varnekYellow]),
  }));

  // Has to stay below all the hooks, which must run in the same order on every render.
  if (!visible) return null;
  return (
    <Portal>
      {open ? (
        <Animated.View style={[styles.backdrop, backdropStyle]} testID="fab-backdrop">
          <Pressable style={styles.fill} onPress={press} />
        </Animated.View>
      ) : null}
      <Animated.View
        entering={enteringAnimation ? FadeInDown : undefined}
        style={[styles.frame, { bottom: bottomOffset + FAB_MARGIN }, extraRootStyles]}
        testID="fab"
      >
        {open && children ? (
          <Animated.View style={[styles.column, columnStyle]}>{children}</Animated.View>
        ) : null}
        <Pressable onPress={press} accessibilityRole="button" testID="fab-button">
          <Animated.View style={[styles.button, buttonStyle]}>
            <Animated.Text style={[styles.plus, plusStyle]}>{PLUS}</Animated.Text>
          </Animated.View>
        </Pressable>
      </Animated.View>
    </Portal>
  );
}

const WINDOW = Dimensions.get('window');

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: WINDOW.width,
    height: WINDOW.height,
    backgroundColor: 'black',
  },
  fill: { flex: 1 },
  frame: {
    position: 'absolute',
    right: FAB_MARGIN,
    borderRadius: FAB_BORDER_RADIUS,
    alignItems: 'center',
  },
  column: { width: FAB_WIDTH, alignItems: 'center', marginBottom: 20 },
  button: {
    width: FAB_WIDTH,
    height: FAB_HEIGHT,
    borderRadius: FAB_BORDER_RADIUS,
    justifyContent: 'center',
    alignItems: 'center',
  },
  plus: { fontFamily: Octicons.getFontFamily(), fontSize: 24 },
});
