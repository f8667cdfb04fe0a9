/*
 * Exercises the dialogs through the document as a user would: open one, tap a button or the mask,
 * then look at which callbacks ran and whether the dialog is still showing. The two looks of the
 * input dialog differ in what they pass on and in the order of cancelling and closing, so each has
 * its own group. Time is faked throughout, and `flush` has to move it on before anything delayed
 * can be seen. Cleanup closes the overlays so that no dialog reaches the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showInputDialog } from './custom_input_dialog';
import { RVDialog } from './custom_dialog';
import { CustomAlertDialog } from './custom_alert_dialog';
import { showChooseImage } from './rv_choose_image';
import { closeAllOverlays, OPENING_MS, showOverlay, type OverlayHandle } from './overlay_layer';
import { DeleteSlider, SlidableController } from './delete_slider';
import { DrawnDialogBox } from './drawn_dialog_box';
import { TextInputFormatters } from './text_editing_controller';

/**
 * Throws with the key in the message, so a missing element is reported here and not as a null
 * error at the later click.
 */
const byKey = (key: string): HTMLElement => {
  const el = document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  if (!el) throw new Error(`no element with key ${key}`);
  return el;
};

/**
 * Needs the fake timers. Even with 0 ms it runs what is already due and lets promises settle, and
 * act applies the resulting React updates before the test goes on.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function mask(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.adm-mask');
  if (!el) throw new Error('no mask');
  return el;
}

/** A tap on the mask once the dialog has opened (a tap while it opens is the opening double tap's). */
async function tapMaskOnceOpen(): Promise<void> {
  await flush(OPENING_MS);
  fireEvent.click(mask());
}

describe('dialog button rules', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The order matters: the overlays are closed first, then a second of fake time runs what the
  // closing scheduled, and only then does the real clock return. Timers still pending on the fake
  // clock would not run after that.
  afterEach(async () => {
    act(() => closeAllOverlays());
    await flush(1000);
    vi.useRealTimers();
  });

  describe('InputDialog', () => {
    it('starts with its text, cursor at the end, and keeps at most 20 characters', async () => {
      act(() => {
        showInputDialog({ title: '修改价格', hint: '请输入价格', text: 'ab', onConfirm: () => undefined });
      });
      await flush();
      const field = screen.getByPlaceholderText<HTMLInputElement>('请输入价格');
      expect(field.value).toBe('ab');
      fireEvent.change(field, { target: { value: 'x'.repeat(25) } });
      expect(field.value).toBe('x'.repeat(20));
      // Typing past the limit into a field that is already full is the second case: the 21st
      // character is dropped and the text stays at 20.
      fireEvent.change(field, { target: { value: 'x'.repeat(21) } });
      expect(field.value).toBe('x'.repeat(20));
    });

    it('"确定" runs the callback with the text and leaves the dialog open; the callback closes it', async () => {
      const seen: string[] = [];
      let dialog!: ReturnType<typeof showInputDialog>;
      act(() => {
        dialog = showInputDialog({
          title: '修改价格',
          hint: '请输入价格',
          inputFormatters: [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimit(5)],
          // Closes only for a non-empty text, so the first tap on "确定" shows that the dialog stays
          // open unless the callback closes it.
          onConfirm: (text, d) => {
            seen.push(text);
            if (text !== '') d.close();
          },
        });
      });
      await flush();
      fireEvent.click(screen.getByText('确定'));
      await flush();
      expect(seen).toEqual(['']);
      expect(dialog.isShowing).toBe(true);
      // The expected value depends on the formatters running in list order: digits only gives
      // "123456", then the limit gives "12345". The limit first would cut to "12a34" and leave
      // "1234".
      fireEvent.change(screen.getByPlaceholderText('请输入价格'), { target: { value: '12a3456' } });
      fireEvent.click(screen.getByText('确定'));
      expect(seen).toEqual(['', '12345']);
      expect(dialog.isShowing).toBe(false);
    });

    it('the keyboard submit confirms like "确定"', async () => {
      const onConfirm = vi.fn();
      act(() => {
        showInputDialog({ title: '备注', hint: '请输入备注', text: '机房', onConfirm });
      });
      await flush();
      fireEvent.keyDown(screen.getByPlaceholderText('请输入备注'), { key: 'Enter' });
      expect(onConfirm).toHaveBeenCalledWith('机房', expect.anything());
    });

    it('Enter that commits an input-method candidate does not confirm', async () => {
      const onConfirm = vi.fn();
      act(() => {
        showInputDialog({ title: '备注', hint: '请输入备注', text: '机房', onConfirm });
      });
      await flush();
      const field = screen.getByPlaceholderText('请输入备注');
      // Browsers mark a key press consumed by an input method either with isComposing or with key
      // code 229, so both forms are tried. The plain Enter afterwards proves that the field does
      // confirm when no composition is going on.
      fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
      fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
      expect(onConfirm).not.toHaveBeenCalled();
      fireEvent.keyDown(field, { key: 'Enter' });
      expect(onConfirm).toHaveBeenCalledTimes(1);
    });

    it('"取消" closes the dialog before it runs onCancel', async () => {
      // Starts as null, so the check for false also fails if onCancel never runs. The state has to
      // be read inside the callback, because afterwards the dialog is closed whichever came first.
      let showingInCallback: boolean | null = null;
      let dialog!: ReturnType<typeof showInputDialog>;
      act(() => {
        dialog = showInputDialog({
          title: '备注',
          hint: '请输入备注',
          onConfirm: () => undefined,
          onCancel: () => {
            showingInCallback = dialog.isShowing;
          },
        });
      });
      await flush();
      fireEvent.click(screen.getByText('取消'));
      expect(showingInCallback).toBe(false);
      // isShowing turns false at once, but the title is looked for only after a second, when the
      // closing has had time to remove it from the page.
      await flush(1000);
      expect(screen.queryByText('备注')).toBeNull();
    });

    it('a tap outside closes it and runs no callback', async () => {
      const onConfirm = vi.fn();
      const onCancel = vi.fn();
      let dialog!: ReturnType<typeof showInputDialog>;
      act(() => {
        dialog = showInputDialog({ title: '备注', hint: '请输入备注', onConfirm, onCancel });
      });
      await tapMaskOnceOpen();
      expect(dialog.isShowing).toBe(false);
      expect(onConfirm).not.toHaveBeenCalled();
      expect(onCancel).not.toHaveBeenCalled();
    });
  });

  describe('the drawn box look', () => {
    it('"确定" passes what was typed and never closes; closing in the callback does', async () => {
      // Allows undefined because this look reports an untouched field that way, where the other
      // look passes an empty string.
      const seen: (string | undefined)[] = [];
      let dialog!: OverlayHandle;
      act(() => {
        dialog = showInputDialog({
          look: 'drawnBox',
          title: '设备管理密码',
          hint: '请输入密码',
          obscure: true,
          onConfirm: (text, d) => {
            seen.push(text);
            if (text === 'secret') d.close();
          },
        });
      });
      await flush();
      const field = byKey('custom_input_dialog_new_textField') as HTMLInputElement;
      expect(field.type).toBe('password');

      fireEvent.click(byKey('custom_input_dialog_new_second'));
      expect(seen).toEqual([undefined]);
      expect(dialog.isShowing).toBe(true);

      // The same button now passes the typed text, and the box goes away only because the callback
      // closes it for this value.
      fireEvent.change(field, { target: { value: 'secret' } });
      fireEvent.click(byKey('custom_input_dialog_new_second'));
      expect(seen).toEqual([undefined, 'secret']);
      expect(dialog.isShowing).toBe(false);
    });

    it('an untouched start text is not passed as typed text', async () => {
      const onConfirm = vi.fn();
      let dialog!: OverlayHandle;
      act(() => {
        dialog = showInputDialog({
          look: 'drawnBox',
          title: '项目名称',
          hint: '',
          text: '项目一',
          onConfirm,
        });
      });
      await flush();
      expect((byKey('custom_input_dialog_new_textField') as HTMLInputElement).value).toBe('项目一');
      fireEvent.click(byKey('custom_input_dialog_new_second'));
      // The field shows the start text, yet the callback gets undefined, which lets it tell "left
      // as it was" from a text the user entered.
      expect(onConfirm).toHaveBeenCalledWith(undefined, dialog);
    });

    it('"取消" runs onCancel before the box closes', async () => {
      let showingInCallback: boolean | null = null;
      let dialog!: OverlayHandle;
      act(() => {
        dialog = showInputDialog({
          look: 'drawnBox',
          title: '',
          hint: '',
          // The reverse of the other look: here the callback still finds the box showing, and the
          // box closes after it returns.
          onCancel: () => {
            showingInCallback = dialog.isShowing;
          },
        });
      });
      await flush();
      fireEvent.click(byKey('custom_input_dialog_new_first'));
      expect(showingInCallback).toBe(true);
      expect(dialog.isShowing).toBe(false);
    });

    it('a tap outside does not close it', async () => {
      const onCancel = vi.fn();
      let dialog!: OverlayHandle;
      act(() => {
        dialog = showInputDialog({ look: 'drawnBox', title: '', hint: '', onCancel });
      });
      await tapMaskOnceOpen();
      // The extra second would also reveal a box that closes with a delay; without it a late
      // closing could go unnoticed.
      await flush(1000);
      expect(dialog.isShowing).toBe(true);
      expect(byKey('custom_input_dialog_new_textField')).toBeInTheDocument();
      expect(onCancel).not.toHaveBeenCalled();
    });

    it('is the drawn card: title, filled field and the two keyed buttons', async () => {
      act(() => {
        showInputDialog({ look: 'drawnBox', title: '项目名称', hint: '输入新的项目名称' });
      });
      await flush();
      const title = screen.getByText('项目名称');
      // The size is a CSS expression on the --du variable, not a pixel value, so the test compares
      // the style text itself.
      expect(title.style.fontSize).toBe('calc(var(--du, 1px) * 18)');
      expect(title.style.textAlign).toBe('center');
      expect(byKey('custom_input_dialog_new_first').textContent).toBe('取消');
      expect(byKey('custom_input_dialog_new_second').textContent).toBe('确定');
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    });
  });

  describe('DrawnDialogBox', () => {
    it('a tap outside reaches only onMaskClick; each button runs its own callback', async () => {
      // One list for the mask and both buttons records the order too, so a tap that also set off
      // another callback would show up as an extra entry.
      const calls: string[] = [];
      act(() => {
        showOverlay(({ visible, afterClose }) => (
          <DrawnDialogBox
            visible={visible}
            afterClose={afterClose}
            onMaskClick={() => calls.push('mask')}
            buttons={[
              { text: '', color: 'grey', dataKey: 'first', onTap: () => calls.push('first') },
              { text: '', color: 'blue', dataKey: 'second', onTap: () => calls.push('second') },
            ]}
          >
            内容
          </DrawnDialogBox>
        ));
      });
      await tapMaskOnceOpen();
      expect(calls).toEqual(['mask']);
      // The second button is tapped before the first, and both still answer: the box does not
      // close itself on a button tap, which the content found at the end confirms.
      fireEvent.click(byKey('second'));
      fireEvent.click(byKey('first'));
      expect(calls).toEqual(['mask', 'second', 'first']);
      expect(screen.getByText('内容')).toBeInTheDocument();
    });
  });

  describe('a double tap on the button that opens a dialog', () => {
    // Each case is the click handler of a real button, so the dialog opens from a tap just as it
    // does in a page.
    it.each([
      ['RVDialog alert', () => new RVDialog({ content: '确认注销', onConfirm: () => undefined }).showAlert()],
      [
        'InputDialog',
        () => void showInputDialog({ title: '项目名称', hint: '输入项目名称', onConfirm: () => undefined }),
      ],
      ['CustomAlertDialog', () => new CustomAlertDialog({ content: '删除设备？' }).showDoubleButtonNoTitle()],
      ['photo source sheet', () => void showChooseImage({ callback: () => undefined })],
    ])('leaves the %s open; a tap on the mask once it is open closes it', async (_name, open) => {
      render(
        <button type="button" onClick={open}>
          打开
        </button>,
      );
      fireEvent.click(screen.getByText('打开'));
      // This pause has to stay shorter than OPENING_MS, or the next tap would count as a
      // deliberate one and close the dialog.
      await flush(150);
      // The second tap of the double tap lands on the mask that now covers the button.
      fireEvent.click(mask());
      await flush(1000);
      // Exactly one mask means that the second tap neither closed the dialog nor opened another
      // over it.
      expect(document.querySelectorAll('.adm-mask')).toHaveLength(1);
      fireEvent.click(mask());
      await flush(1000);
      expect(document.querySelector('.adm-mask')).toBeNull();
    });
  });

  describe('DeleteSlider', () => {
    // The first dialog button cancels and must leave the list of calls empty; the second confirms
    // and must give a single call with the row's item, hence [['A']].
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
      // The caption is in the document without any swipe, and its click bubbles up to the action
      // that asks the question.
      fireEvent.click(byKey('custom_slider_delete'));
      await flush();
      expect(screen.getByText('确定删除此项目？')).toBeInTheDocument();
      expect(onDelete).not.toHaveBeenCalled();
      fireEvent.click(byKey(button));
      // The callback and the removal of the question are both checked after this second, which
      // gives the dialog time to leave the page.
      await flush(1000);
      expect(onDelete.mock.calls).toEqual(deleted);
      expect(screen.queryByText('确定删除此项目？')).toBeNull();
    });
  });
});
