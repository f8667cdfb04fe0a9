import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ClipboardEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useKitStyle } from './kit_style';
import {
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_editing_controller';

/** The controller's current value; the component re-renders on every change. */
export function useControllerValue(controller: TextEditingController): TextEditingValue {
  return useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.value,
  );
}

export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export interface TextInputProps {
  controller: TextEditingController;
  formatters?: readonly TextInputFormatter[];
  placeholder?: string;
  /** Hide the characters; copy and cut are then refused, paste and select-all stay. */
  obscure?: boolean;
  /** Grow from one to this many lines. */
  maxLines?: number;
  keyboard?: KeyboardKind;
  autoFocus?: boolean;
  /** Called with the text after each edit that changed it. */
  onChanged?: (text: string) => void;
  /** The keyboard's submit (enter / done). */
  onSubmitted?: (text: string) => void;
  style?: CSSProperties;
  placeholderColor?: string;
  /** CSS font size of the placeholder when it differs from the text's. */
  placeholderSize?: string;
  dataKey?: string;
  enterKeyHint?: 'done' | 'go' | 'next' | 'send' | 'search' | 'enter';
  textAlign?: CSSProperties['textAlign'];
}

const inputModes: Record<KeyboardKind, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** A bare field bound to a controller: no border, background or padding of its own. */
export function TextInput(props: TextInputProps): ReactNode {
  const { controller, formatters = [], obscure = false, maxLines = 1 } = props;
  const value = useControllerValue(controller);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // Code that moves the cursor (e.g. "cursor at the end") is applied to the element.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.value !== value.text || document.activeElement !== el) return;
    if (el.selectionStart !== value.selectionStart || el.selectionEnd !== value.selectionEnd) {
      el.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [value]);

  useKitStyle();

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || maxLines <= 1) return;
    el.style.height = 'auto';
    const line = parseFloat(getComputedStyle(el).lineHeight) || 20;
    el.style.height = `${Math.min(el.scrollHeight, line * maxLines)}px`;
  }, [value.text, maxLines]);

  const onChange = (el: HTMLInputElement | HTMLTextAreaElement): void => {
    const old = controller.value;
    let next: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    for (const format of formatters) next = format(old, next);
    controller.value = next;
    if (next.text !== old.text) props.onChanged?.(next.text);
  };

  const onKeyDown = (e: KeyboardEvent): void => {
    // Enter that commits an input-method candidate (Chinese pinyin) is not a submit;
    // some browsers report it only by key code 229.
    if (e.nativeEvent.isComposing || e.keyCode === 229) return;
    if (e.key === 'Enter' && maxLines <= 1 && props.onSubmitted) {
      e.preventDefault();
      props.onSubmitted(controller.text);
    }
  };

  const refuseWhileHidden = (e: ClipboardEvent): void => {
    if (obscure) e.preventDefault();
  };

  const style: CSSProperties = {
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: 0,
    margin: 0,
    width: '100%',
    minWidth: 0,
    font: 'inherit',
    color: 'inherit',
    textAlign: props.textAlign,
    resize: 'none',
    ...(props.placeholderColor ? { '--rv-placeholder': props.placeholderColor } : {}),
    ...(props.placeholderSize ? { '--rv-placeholder-size': props.placeholderSize } : {}),
    ...props.style,
  };
  const common = {
    ref,
    value: value.text,
    placeholder: props.placeholder,
    autoFocus: props.autoFocus,
    inputMode: inputModes[props.keyboard ?? 'text'],
    enterKeyHint: props.enterKeyHint,
    autoComplete: 'off',
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
    className: 'rv-text-input',
    'data-key': props.dataKey,
    style,
    onKeyDown,
    onCopy: refuseWhileHidden,
    onCut: refuseWhileHidden,
  };
  if (maxLines > 1 && !obscure) {
    return <textarea {...common} rows={1} onChange={(e) => onChange(e.currentTarget)} />;
  }
  return (
    <input {...common} type={obscure ? 'password' : 'text'} onChange={(e) => onChange(e.currentTarget)} />
  );
}
