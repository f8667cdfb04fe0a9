/*
 * Drives the delete slider, the text field and the edit sheet through the DOM and checks what
 * reaches their callbacks and controllers. The slider's confirmation is reached through the
 * document rather than the render result, and its tests run on fake timers, which have to be moved
 * on by hand before a dialog appears or goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomTextField } from './custom_text_field';
import { DeleteSlider, SlidableController } from './delete_slider';
import { EditSheet } from './edit_sheet';
import { closeAllOverlays } from './overlay_layer';
import { TextEditingController } from './text_editing_controller';

/**
 * Even with 0 ms this lets queued microtasks and due timers run inside act, so React has committed
 * before the next check.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const byKey = (key: string): HTMLElement => {
  const el = document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  if (!el) throw new Error(`no element with key ${key}`);
  return el;
};

describe('DeleteSlider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The order matters: the 1000 ms pass the 600 ms removal fallback of a closed overlay while the
  // fake timers still hold it. With real timers back first, that fallback would never fire and the
  // layer would stay for the next test.
  afterEach(async () => {
    act(() => closeAllOverlays());
    await flush(1000);
    vi.useRealTimers();
  });

  it.each([
    ['custom_alert_dialog_first', []],
    ['custom_alert_dialog_second', [['A']]],
  ])('"删除" asks first; %s deletes %j', async (button, deleted) => {
    const onDelete = vi.fn();
    render(
      <DeleteSlider
        child={<div>项目 A</div>}
        item="A"
        controller={new SlidableController()}
        onDelete={onDelete}
        message="确定删除此项目？"
      />,
    );
    fireEvent.click(byKey('custom_slider_delete'));
    await flush();
    expect(screen.getByText('确定删除此项目？')).toBeInTheDocument();
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.click(byKey(button));
    await flush(1000);
    // Compares count and arguments together: no call for the first button, a single call with just
    // the item for the second.
    expect(onDelete.mock.calls).toEqual(deleted);
    expect(screen.queryByText('确定删除此项目？')).toBeNull();
  });
});

describe('CustomTextField', () => {
  // Letters go before the length is cut: cutting "138a1234567890" to 11 first would leave only ten
  // digits.
  it.each([
    [{ maxLength: 11, digitsOnly: true }, '138a1234567890', '13812345678'],
    [{ maxLength: 6 }, 'abcdefgh', 'abcdef'],
    [{}, 'abc 123', 'abc 123'],
  ])('with %j an input of %s keeps %s', (options, typed, kept) => {
    const controller = new TextEditingController();
    render(<CustomTextField controller={controller} hintText="输入手机号" {...options} />);
    fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });

  it('hides the text with obscure and refuses copy', () => {
    render(<CustomTextField controller={new TextEditingController('secret')} hintText="密码" obscure />);
    const field = screen.getByPlaceholderText<HTMLInputElement>('密码');
    expect(field.type).toBe('password');
    // fireEvent returns false when a handler has prevented the default action.
    expect(fireEvent.copy(field)).toBe(false);
  });
});

describe('EditSheet', () => {
  it('runs onEdit and onDelete from its two items and does not close itself', () => {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    render(<EditSheet onEdit={onEdit} onDelete={onDelete} />);
    const sheet = byKey('userSchemeEdit');
    const pictures = [...sheet.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(pictures[0]).toContain('scheme_edit');
    expect(pictures[1]).toContain('scheme_delete');
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(screen.getByText('删除'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(byKey('userSchemeEdit')).toBeInTheDocument();
  });
});
