/**
 * Form focus and the keyboard accessory bar.
 *
 * A form page owns one `BlankToolBarModel` (`useBlankToolBarModel()`), gets a focus node per
 * text input from it and wraps its body in `BlankToolBarTool`:
 *
 *   const model = useBlankToolBarModel();
 *   return (
 *     <BlankToolBarTool model={model}>
 *       <AppTextInput {...model.getFocusNode('card_no').inputProps} />
 *       <AppTextInput {...model.getFocusNodeByController(nameField).inputProps} />
 *     </BlankToolBarTool>
 *   );
 *
 * `inputProps` is `{ ref, onFocus, onBlur }`; an input that needs its own focus handlers calls
 * the node's ones from them. A tap on the body where no control takes it closes the keyboard;
 * while a registered input has the focus, a 40-high bar with previous / next arrows and "关闭"
 * sits at the bottom of the wrapped area; the bar follows the focus by itself. A page that wants
 * to hear of focus changes passes a callback, `useBlankToolBarModel(onFocusChange)`, which
 * becomes `outSideCallback`: told once per change of the focused registered input, the change
 * to none included.
 */
import { createRef, useEffect, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/base/colors';
import { isTextEntryTap, keepInputFocusProps } from '@/util/tapTarget';
import { AppText, type AppTextInputRef as TextInput } from '@/util/AppText';

type Listener = () => void;

/**
 * How long a blur waits for the focus of the next input. Moving from one input to another, the
 * platforms (iOS, Android and browsers alike) deliver the blur of the input left first and the
 * focus of the new one after it, as two events; taken one by one they would tell the page of a
 * change to none and then of the new input.
 */
export const BLUR_SETTLE_MS = 50;

/** Which node of one form holds the focus; inputs report their focus and blur to it. */
class FocusScope {
  focused: FocusNode | null = null;
  private readonly watchers = new Set<Listener>();
  private pendingBlur: ReturnType<typeof setTimeout> | null = null;
  version = 0;

  /** The input `node` lost the focus: nothing has it, unless another input takes it at once. */
  blurred(node: FocusNode): void {
    if (this.focused !== node) return;
    this.cancelBlur();
    this.pendingBlur = setTimeout(() => {
      this.pendingBlur = null;
      if (this.focused === node) this.setFocused(null);
    }, BLUR_SETTLE_MS);
  }

  private cancelBlur(): void {
    if (this.pendingBlur) clearTimeout(this.pendingBlur);
    this.pendingBlur = null;
  }

  setFocused(node: FocusNode | null): void {
    this.cancelBlur();
    const before = this.focused;
    if (before === node) return;
    this.focused = node;
    this.version++;
    before?.notify();
    node?.notify();
    for (const watcher of [...this.watchers]) watcher();
  }

  watch = (watcher: Listener): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };
}

export interface FocusInputProps {
  ref: RefObject<TextInput | null>;
  onFocus: () => void;
  onBlur: () => void;
}

/**
 * The focus of one input. The scope's record changes at once when focus is asked for, so the bar
 * and the listeners see the new input before the platform's focus events arrive; a late blur of
 * the input left behind then changes nothing, and a blur followed by the next input's focus is
 * one change.
 */
export class FocusNode {
  readonly ref: RefObject<TextInput | null> = createRef<TextInput>();
  private readonly listeners = new Set<Listener>();
  readonly inputProps: FocusInputProps;

  constructor(private readonly scope: FocusScope) {
    this.inputProps = {
      ref: this.ref,
      onFocus: () => this.scope.setFocused(this),
      onBlur: () => this.scope.blurred(this),
    };
  }

  get hasFocus(): boolean {
    return this.scope.focused === this;
  }

  requestFocus(): void {
    this.scope.setFocused(this);
    this.ref.current?.focus();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Runs the listeners after a change of `hasFocus`. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One registered input: its place in registration order and its focus node. */
export class ToolBarModel {
  constructor(
    readonly index: number,
    readonly focusNode: FocusNode,
  ) {}
}

let nextControllerKey = 1;
const controllerKeys = new WeakMap<object, string>();

/** The focus registry of one form; lives as long as the page. */
export class BlankToolBarModel {
  /** @internal shared with the bar */
  readonly scope = new FocusScope();
  /** Attached to no input: giving it the focus takes the focus from every input. */
  readonly blankNode = new FocusNode(this.scope);
  /** Only ever grows, so indexes are 0, 1, 2 … in registration order. */
  readonly focusNodeMap = new Map<string, ToolBarModel>();
  editingNode: FocusNode | null = null;
  outSideCallback: (() => void) | null = null;

  getFocusNode(key: string): FocusNode {
    const known = this.focusNodeMap.get(key);
    if (known) return known.focusNode;
    const node = new FocusNode(this.scope);
    this.focusNodeMap.set(key, new ToolBarModel(this.focusNodeMap.size, node));
    node.addListener(this.focusNodeListener);
    return node;
  }

  /**
   * The node of the input that belongs to `controller` (any object that lives as long as the
   * input: a ref, a field's state holder). Each object gets a key of its own, so two inputs never
   * share a node.
   */
  getFocusNodeByController(controller: object): FocusNode {
    let key = controllerKeys.get(controller);
    if (!key) {
      key = `controller-${nextControllerKey++}`;
      controllerKeys.set(controller, key);
    }
    return this.getFocusNode(key);
  }

  readonly focusNodeListener = (): void => {
    const found = this.findEditingNode();
    if (found === this.editingNode) return;
    this.editingNode = found;
    this.outSideCallback?.();
  };

  findEditingNode(): FocusNode | null {
    for (const entry of this.focusNodeMap.values()) if (entry.focusNode.hasFocus) return entry.focusNode;
    return null;
  }

  closeKeyboard(): void {
    const editing = this.scope.focused;
    this.blankNode.requestFocus();
    editing?.ref.current?.blur();
    Keyboard.dismiss();
  }

  removeFocusListeners(): void {
    for (const entry of this.focusNodeMap.values()) entry.focusNode.removeListener(this.focusNodeListener);
  }

  setOutSideCallback(callback: (() => void) | null): void {
    this.outSideCallback = callback;
  }

  /** @internal puts the listeners back after `removeFocusListeners` (a page shown again). */
  restoreFocusListeners(): void {
    for (const entry of this.focusNodeMap.values()) entry.focusNode.addListener(this.focusNodeListener);
  }
}

/**
 * The page's form registry. `outSideCallback`, when given, becomes the model's callback; the
 * focus listeners end when the page goes away.
 */
export function useBlankToolBarModel(outSideCallback?: () => void): BlankToolBarModel {
  const [model] = useState(() => new BlankToolBarModel());
  useEffect(() => {
    model.restoreFocusListeners();
    return () => model.removeFocusListeners();
  }, [model]);
  useEffect(() => {
    if (outSideCallback) model.setOutSideCallback(outSideCallback);
  }, [model, outSideCallback]);
  return model;
}

export interface ToolBarProps {
  model: BlankToolBarModel;
  closeCallback: () => void;
  toolBarHeight?: number;
  toolBarColor?: string;
  toolBarTintColor?: string;
}

const GREY = Colors.grey;

/** The accessory bar; shows only while a registered input of `model` has the focus. */
export function ToolBar(props: ToolBarProps) {
  // The bar keeps the values it was first built with.
  const [{ model, toolBarHeight, toolBarColor, toolBarTintColor }] = useState(() => ({
    model: props.model,
    toolBarHeight: props.toolBarHeight ?? 40,
    toolBarColor: props.toolBarColor ?? Colors.toolbar,
    toolBarTintColor: props.toolBarTintColor ?? Colors.toolbarTint,
  }));
  const { closeCallback } = props;
  useSyncExternalStore(
    model.scope.watch,
    () => model.scope.version,
    () => model.scope.version,
  );

  const currentEditingFocusNode = (): ToolBarModel | null => {
    for (const entry of model.focusNodeMap.values()) if (entry.focusNode.hasFocus) return entry;
    return null;
  };

  const focusNodeAtIndex = (index: number) => {
    if (index < 0 || index >= model.focusNodeMap.size) return;
    for (const entry of model.focusNodeMap.values()) if (entry.index === index) entry.focusNode.requestFocus();
  };

  const createToolBar = (current: ToolBarModel) => {
    const atStart = current.index === 0;
    const atEnd = current.index === model.focusNodeMap.size - 1;
    return (
      <View
        {...keepInputFocusProps}
        testID="keyboard-tool-bar"
        style={[styles.bar, { height: toolBarHeight, backgroundColor: toolBarColor }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="上一项"
          accessibilityState={{ disabled: atStart }}
          hitSlop={10}
          onPress={() => focusNodeAtIndex(current.index - 1)}
        >
          <ForwardArrow color={atStart ? GREY : toolBarTintColor} turned />
        </Pressable>
        <View style={styles.arrowGap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="下一项"
          accessibilityState={{ disabled: atEnd }}
          hitSlop={10}
          onPress={() => focusNodeAtIndex(current.index + 1)}
        >
          <ForwardArrow color={atEnd ? GREY : toolBarTintColor} />
        </Pressable>
        <View style={styles.flex} />
        <Pressable accessibilityRole="button" hitSlop={10} onPress={closeCallback}>
          <AppText style={{ color: toolBarTintColor }}>关闭</AppText>
        </Pressable>
      </View>
    );
  };

  const current = currentEditingFocusNode();
  return (
    <View pointerEvents="box-none" style={styles.column}>
      <View pointerEvents="none" style={styles.flex} />
      {current ? createToolBar(current) : null}
    </View>
  );
}

function ForwardArrow({ color, turned = false }: { color: string; turned?: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" style={turned ? styles.turned : undefined}>
      <Path fill={color} d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </Svg>
  );
}

export interface BlankToolBarToolProps {
  model: BlankToolBarModel;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Wraps a form body: a tap where no control takes it closes the keyboard, and the accessory bar
 * lies over the body's bottom edge.
 */
export function BlankToolBarTool({ model, children, style }: BlankToolBarToolProps) {
  const closeKeyboard = () => model.closeKeyboard();
  const onBodyTap = (event: GestureResponderEvent) => {
    if (!isTextEntryTap(event)) closeKeyboard();
  };
  return (
    <View style={[styles.flex, style]}>
      <Pressable testID="blank-tool-bar-body" accessible={false} focusable={false} style={styles.flex} onPress={onBodyTap}>
        {children}
      </Pressable>
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <ToolBar model={model} closeCallback={closeKeyboard} />
      </View>
    </View>
  );
}

/** The wrapper as a call, for pages that build their body in a function. */
BlankToolBarTool.blankToolBarWidget = (child: ReactNode, model: BlankToolBarModel) => (
  <BlankToolBarTool model={model}>{child}</BlankToolBarTool>
);

const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { flex: 1, flexDirection: 'column' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  arrowGap: { width: 40 },
  turned: { transform: [{ rotate: '180deg' }] },
});
