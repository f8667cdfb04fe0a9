/** A field's text with its selection (start = end for a cursor). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.selectionStart === b.selectionStart && a.selectionEnd === b.selectionEnd;
}

/** A value with the cursor after its last character. */
export function valueWithCursorAtEnd(text: string): TextEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/**
 * The owner's handle on a text field: it holds the text and the selection,
 * and tells its listeners of every change, typed or set by code. Listeners
 * run synchronously, so a listener that sets the text sees its own change
 * reported again (as the counter and clear-button fields rely on).
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = valueWithCursorAtEnd(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    if (sameValue(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = valueWithCursorAtEnd(text);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Rewrites an edit before it reaches the controller (the old value is the one before the edit). */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

function clampSelection(text: string, value: TextEditingValue): TextEditingValue {
  return {
    text,
    selectionStart: Math.min(value.selectionStart, text.length),
    selectionEnd: Math.min(value.selectionEnd, text.length),
  };
}

/** Shared formatters. */
export const TextInputFormatters = {
  /** Keeps ASCII digits only. */
  digitsOnly: ((_old, next) => {
    const text = next.text.replace(/[^0-9]/g, '');
    if (text === next.text) return next;
    const before = next.text.substring(0, next.selectionStart).replace(/[^0-9]/g, '').length;
    return { text, selectionStart: before, selectionEnd: before };
  }) as TextInputFormatter,

  /**
   * At most `max` characters: a longer edit is cut to `max`, growth of a full field is refused.
   * An edit that does not grow the text is always kept, so a stored text over the limit can be shortened.
   */
  lengthLimit(max: number): TextInputFormatter {
    return (old, next) => {
      const chars = Array.from(next.text);
      if (chars.length <= max) return next;
      const oldLength = Array.from(old.text).length;
      if (chars.length <= oldLength) return next;
      if (oldLength >= max) return old;
      return clampSelection(chars.slice(0, max).join(''), next);
    };
  },
};

/** Cuts a text to its first `max` characters. */
export function truncateChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}
