/*
 * Drives the stepper through its buttons and its text field, and checks both the number shown and
 * the exact calls the owner receives. The counter keeps a count and a text controller in step, and
 * a listener on the text reports differences, so many cases guard against a missing or doubled
 * callback. Limits come from two sides: the digit limit stops "+" silently, while a positive
 * `maxCount` is reported through its own callback.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProductCounter, type ProductCounterProps } from './product_counter';

/**
 * `props` is spread last, so a case that passes its own callbacks replaces the mocks, and the
 * returned mocks then stay unused.
 */
function setup(props: Partial<ProductCounterProps> & { count: number }) {
  const callback = vi.fn();
  const outMaxCountCallBack = vi.fn();
  const all: ProductCounterProps = { callback, outMaxCountCallBack, ...props };
  const view = render(<ProductCounter {...all} />);
  const field = view.container.querySelector<HTMLInputElement>('[data-key="productCount"]')!;
  const plus = view.container.querySelector<HTMLElement>('[data-key="productCount+"]')!;
  const minus = view.getByText('-');
  return { view, field, plus, minus, callback, outMaxCountCallBack, all };
}

describe('ProductCounter', () => {
  // The ceiling is 10^maxLength − 1. With the default 3 digits, the first tap at 998 gives 999 and
  // the second does nothing, so one call is expected.
  it.each([
    ['defaults at 998', { count: 998 }, 2, [999]],
    ['defaults at 999', { count: 999 }, 1, []],
    ['three digits from 0', { count: 0 }, 3, [1, 2, 3]],
    ['maxLength 6 at 999998', { count: 999998, maxLength: 6 }, 2, [999999]],
    ['maxLength 1 at 8', { count: 8, maxLength: 1 }, 3, [9]],
  ])('"+" with %s', (_case, props, taps, calls) => {
    const { plus, field, callback } = setup(props);
    for (let i = 0; i < taps; i++) fireEvent.click(plus);
    expect(callback.mock.calls.map((c) => c[0])).toEqual(calls);
    expect(field.value).toBe(String(calls.at(-1) ?? props.count));
  });

  // From 4 the first tap passes, as 4 + 1 is not above 5; the second would make 6, so only the cap
  // callback runs.
  it('"+" at a positive maxCount reports the cap instead of stepping', () => {
    const { plus, field, callback, outMaxCountCallBack } = setup({ count: 4, maxCount: 5 });
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(callback.mock.calls).toEqual([[5]]);
    expect(outMaxCountCallBack.mock.calls).toEqual([[5]]);
    expect(field.value).toBe('5');
  });

  it('a typed value above maxCount shows maxCount and reports in the documented order', () => {
    const order: string[] = [];
    const { field } = setup({
      count: 5,
      maxCount: 5,
      callback: (n) => order.push(`callback ${n}`),
      outMaxCountCallBack: (n) => order.push(`out ${n}`),
    });
    fireEvent.change(field, { target: { value: '8' } });
    expect(field.value).toBe('5');
    // Typing 8 makes the listener report 8. The field handler then writes the cap into the text,
    // so the listener reports 5; the handler reports 5 once more itself and last tells the cap.
    expect(order).toEqual(['callback 8', 'callback 5', 'callback 5', 'out 5']);
  });

  it.each([
    [1, [0], '0'],
    [0, [], '0'],
    [7, [6], '6'],
  ])('"-" at %i', (count, calls, shown) => {
    const { minus, field, callback } = setup({ count });
    fireEvent.click(minus);
    expect(callback.mock.calls.map((c) => c[0])).toEqual(calls);
    expect(field.value).toBe(shown);
  });

  // An empty text is rewritten to "0", which sets the count to 0 and reports it; the later check
  // finds the count already 0 and stays silent.
  it('clearing the field shows 0 and reports 0 once; again at 0 reports nothing', () => {
    const { field, callback } = setup({ count: 3 });
    fireEvent.change(field, { target: { value: '' } });
    expect(field.value).toBe('0');
    expect(callback.mock.calls).toEqual([[0]]);
    fireEvent.change(field, { target: { value: '' } });
    expect(field.value).toBe('0');
    expect(callback.mock.calls).toEqual([[0]]);
  });

  // The formatters cut the text before it is counted: "12345" arrives as 123, with no call for the
  // longer number.
  it('typing keeps digits only, at most maxLength of them', () => {
    const { field, callback } = setup({ count: 1 });
    fireEvent.change(field, { target: { value: '12x' } });
    expect(field.value).toBe('12');
    fireEvent.change(field, { target: { value: '12345' } });
    expect(field.value).toBe('123');
    expect(callback.mock.calls.map((c) => c[0])).toEqual([12, 123]);
  });

  // The count is set before the text, so the listener sees no difference and stays silent. The
  // next tap steps from the new 9, not the old 2.
  it('a rebuild of the owner with a new count shows it without a callback', () => {
    const { view, field, callback, all } = setup({ count: 2 });
    view.rerender(<ProductCounter {...all} count={9} />);
    expect(field.value).toBe('9');
    expect(callback).not.toHaveBeenCalled();
    fireEvent.click(view.container.querySelector('[data-key="productCount+"]')!);
    expect(callback.mock.calls).toEqual([[10]]);
  });
});
