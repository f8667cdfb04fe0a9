/*
 * Renders the sheet with a given total, types into its amount field and checks what the field
 * keeps, the discount shown and the last amount reported.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DiscountSheet, realText } from './discount_sheet';

function sheet(total: number, final = total) {
  const reported: number[] = [];
  const callback = vi.fn((value: number) => reported.push(value));
  const view = render(<DiscountSheet totalPrice={total} finalPrice={final} callback={callback} />);
  const field = document.querySelector<HTMLInputElement>('[data-key="优惠合计"]')!;
  const type = (text: string): void => void fireEvent.change(field, { target: { value: text } });
  const discount = (): string | null => screen.getByText(/￥/, { selector: '[data-key="优惠"]' }).textContent;
  return { view, field, type, discount, reported };
}

describe('DiscountSheet', () => {
  // The typed 1200 exceeds the total and is replaced by 1000.0. 12.345 is cut to 12.34, leaving
  // 1000 - 12.34 = 987.66 as discount. ".5" has no leading digit, so nothing is kept and it counts
  // as 0.
  it.each([
    ['800', '800', '￥200.0', 800],
    ['1200', '1000.0', '￥0.0', 1000],
    ['', '', '￥1000.0', 0],
    ['12.345', '12.34', '￥987.66', 12.34],
    ['.5', '', '￥1000.0', 0],
  ])('total 1000.0, typed %j: field %j, discount %s, reports %d', (typed, shown, off, final) => {
    const { field, type, discount, reported } = sheet(1000);
    expect(field.value).toBe('1000.0');
    type(typed);
    expect(field.value).toBe(shown);
    expect(discount()).toBe(off);
    expect(reported.at(-1)).toBe(final);
  });

  it('keeps at most 10 integer digits', () => {
    // The total is larger than a 10-digit number can be, so only the formatter shortens the text
    // and the cap at the total stays out of play.
    const { field, type } = sheet(1e12);
    type('123456789012');
    expect(field.value).toBe('1234567890');
  });

  it('takes new amounts from the page', () => {
    const { view, field, discount } = sheet(0);
    view.rerender(<DiscountSheet totalPrice={6291} finalPrice={6291} callback={() => undefined} />);
    expect(field.value).toBe('6291.0');
    expect(discount()).toBe('￥0.0');
  });

  it('writes reals in their shortest form with a point', () => {
    expect([1234, 0, 12.5, 987.66].map(realText)).toEqual(['1234.0', '0.0', '12.5', '987.66']);
  });
});
