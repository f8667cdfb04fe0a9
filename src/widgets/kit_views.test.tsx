/*
 * Renders the kit's smaller views one by one and checks what they show and what they report to
 * their owner. Most of them hold no decision of their own: a tap calls back, and the text, the
 * tick or the expanded state changes only when the owner changes it. Sizes and offsets are read
 * from inline styles, since the test DOM does no layout, and the painter is run against a
 * hand-made canvas.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Badge } from './badge_view';
import { CustomBottomBtn } from './custom_bottom_blue_btn';
import { CustomImageNetworkWidget } from './custom_image_network_widget';
import { CustomExpansionPanel, CustomExpansionPanelList } from './custom_expansion_panel';
import { CustomPresentation } from './custom_presentation';
import { CustomTextField } from './custom_text_field';
import { DeleteBtnTextField } from './delete_btn_text_field';
import { EditSheet } from './edit_sheet';
import { EmptyView } from './empty_view';
import { PopWindowBackground, type PainterCanvas } from './pop_window_backgroud';
import { TextEditingController } from './text_editing_controller';

describe('DeleteBtnTextField', () => {
  // Takes the first button in the field; the same button carries the clear icon as an svg or, in a
  // password field, the eye as an img.
  const clearButton = (c: HTMLElement): HTMLButtonElement => c.querySelector('button')!;

  it('shows the clear icon while there is text, and tapping it only tells the owner', () => {
    const controller = new TextEditingController('abc');
    const onTapDelBtn = vi.fn();
    const { container } = render(
      <DeleteBtnTextField controller={controller} hintText="备注" maxNum={16} onTapDelBtn={onTapDelBtn} />,
    );
    expect(clearButton(container).querySelector('svg')).not.toBeNull();
    // The text changes from outside any React event here, so act is needed for the icon to be
    // updated before the next line looks for it.
    act(() => controller.clear());
    expect(clearButton(container).querySelector('svg')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('备注'), { target: { value: 'x' } });
    expect(clearButton(container).querySelector('svg')).not.toBeNull();
    fireEvent.click(clearButton(container));
    expect(onTapDelBtn).toHaveBeenCalledTimes(1);
    // The tap leaves the text alone; emptying the controller is up to the owner's onTapDelBtn.
    expect(controller.text).toBe('x');
  });

  it('a password field starts hidden with the closed eye, also when empty, and the eye toggles', () => {
    const controller = new TextEditingController();
    const { container } = render(
      <DeleteBtnTextField controller={controller} hintText="密码" maxNum={16} isSecurityMode />,
    );
    const field = screen.getByPlaceholderText<HTMLInputElement>('密码');
    // Reads the picture anew at each call, so the second check sees the source after the toggle.
    const eye = (): string => container.querySelector('img')!.getAttribute('src') ?? '';
    expect(field.type).toBe('password');
    expect(eye()).toContain('icon_eye_close');
    fireEvent.click(clearButton(container));
    expect(screen.getByPlaceholderText<HTMLInputElement>('密码').type).toBe('text');
    expect(eye()).toContain('icon_eye_open');
  });

  // Of 20 typed characters 16 stay, and the callback gets the shortened text, not the raw input,
  // so owner and controller agree.
  it('keeps at most maxNum characters of a paste and reports at most that many', () => {
    const controller = new TextEditingController();
    const onChange = vi.fn();
    render(<DeleteBtnTextField controller={controller} hintText="名称" maxNum={16} onChange={onChange} />);
    fireEvent.change(screen.getByPlaceholderText('名称'), { target: { value: 'a'.repeat(20) } });
    expect(controller.text).toBe('a'.repeat(16));
    expect(onChange).toHaveBeenCalledWith('a'.repeat(16));
  });

  // The stored text has 15 characters against a limit of 12. One more makes 16 and is refused
  // whole, leaving all 15 rather than cutting to 12; going down to 14 is accepted although it is
  // still over the limit. Plain cutting at maxNum would lose three characters of stored text on
  // the first edit.
  it('a stored text over maxNum can be shortened with Backspace but not lengthened', () => {
    const stored = '一二三四五六七八九十甲乙丙丁戊';
    const controller = new TextEditingController(stored);
    render(<DeleteBtnTextField controller={controller} hintText="名称" maxNum={12} />);
    const field = screen.getByPlaceholderText('名称');
    fireEvent.change(field, { target: { value: stored + '己' } });
    expect(controller.text).toBe(stored);
    fireEvent.change(field, { target: { value: stored.slice(0, 14) } });
    expect(controller.text).toBe(stored.slice(0, 14));
  });
});

describe('CustomBottomBtn', () => {
  it('is 46 + bottomMargin high and runs its callback', () => {
    const callback = vi.fn();
    const { container } = render(
      <CustomBottomBtn
        text="保存"
        callback={callback}
        btnBackgroundColor="#7594ff"
        textColor="#fff"
        bottomMargin={10}
      />,
    );
    const outer = container.firstElementChild as HTMLElement;
    // 46 for the button plus the margin of 10 gives 56 design units; the margin is part of the
    // height, as padding below.
    expect(outer.style.height).toBe('calc(var(--du, 1px) * 56)');
    expect(outer.style.paddingBottom).toBe('calc(var(--du, 1px) * 10)');
    fireEvent.click(screen.getByText('保存'));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('Badge', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('visible %s shows %i dot and always the child', (visible, dots) => {
    const { container } = render(<Badge visible={visible} child={<span>培训</span>} />);
    expect(screen.getByText('培训')).toBeInTheDocument();
    expect(container.querySelectorAll('.adm-badge-dot')).toHaveLength(dots);
  });

  // The offsets count inwards from the top right corner, so the negative one pushes the dot out
  // past the edge and the positive one pulls it in.
  it.each([
    ['outside', '-5px'],
    ['inside', '3px'],
  ] as const)('%s puts the dot at %s from the top right', (badgeLocation, offset) => {
    const { container } = render(<Badge visible badgeLocation={badgeLocation} child={<span>系列</span>} />);
    // The offset sits on an absolutely positioned span around the dot, not on the dot, hence the
    // climb from the dot to that ancestor.
    const holder = container
      .querySelector('.adm-badge-dot')!
      .closest('span[style*="absolute"]') as HTMLElement;
    expect(holder.style.top).toBe(offset);
    expect(holder.style.right).toBe(offset);
  });
});

describe('CustomPresentation', () => {
  it('shows only its row while unticked; a tap on the title reports true', () => {
    const onChanged = vi.fn();
    const { container } = render(
      <CustomPresentation value={false} onChanged={onChanged} title="安装费" child={<span>明细</span>} />,
    );
    expect(screen.queryByText('明细')).toBeNull();
    fireEvent.click(container.querySelector('[data-key="安装费"]')!);
    // The callback gets the opposite of the value passed in. The view does not tick itself: the
    // section appears only once the owner renders it with true.
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('shows the section while ticked; a tap on the title reports false', () => {
    const onChanged = vi.fn();
    render(<CustomPresentation value onChanged={onChanged} title="安装费" child={<span>明细</span>} />);
    expect(screen.getByText('明细')).toBeInTheDocument();
    fireEvent.click(screen.getByText('安装费'));
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('CustomExpansionPanelList', () => {
  // The first panel is expanded and has the default arrow; the second shows its own trailing view
  // instead. Each call builds new panels.
  const panels = (): CustomExpansionPanel[] => [
    new CustomExpansionPanel({
      headerBuilder: () => <span>服务一</span>,
      body: <span>内容一</span>,
      isExpanded: true,
    }),
    new CustomExpansionPanel({
      headerBuilder: () => <span>服务二</span>,
      body: <span>内容二</span>,
      showTrailing: true,
      trailing: <span>已认证</span>,
    }),
  ];

  it('a header tap reports the index and the current state; a trailing header reports nothing', () => {
    const expansionCallback = vi.fn();
    const { container } = render(
      <CustomExpansionPanelList expansionCallback={expansionCallback} divider={<hr />}>
        {panels()}
      </CustomExpansionPanelList>,
    );
    fireEvent.click(container.querySelector('svg')!);
    // The second argument is the state before the tap, so an owner has to negate it to toggle the
    // panel.
    expect(expansionCallback).toHaveBeenCalledWith(0, true);
    fireEvent.click(screen.getByText('服务二'));
    // Still the one call from the arrow: the tap on the second header added none.
    expect(expansionCallback).toHaveBeenCalledTimes(1);
    expect(screen.getByText('已认证')).toBeInTheDocument();
    // Only the first panel has an arrow, because the trailing view takes its place in the second.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    // Two panels give two dividers, so each panel brings one; dividers only between panels would
    // give one.
    expect(container.querySelectorAll('hr')).toHaveLength(2);
  });
});

describe('PopWindowBackground', () => {
  it('draws the arrow tip 17.196 units left of the right edge, at the top', () => {
    const lines: [number, number][] = [];
    // Holds just the calls the painter makes. lineTo records its points, and fillStyle, absent
    // here, comes into being when the painter assigns it, so it keeps exactly the string written.
    const canvas = {
      beginPath: vi.fn(),
      arc: vi.fn(),
      lineTo: (x: number, y: number) => lines.push([x, y]),
      closePath: vi.fn(),
      fill: vi.fn(),
    } as unknown as PainterCanvas;
    const painter = new PopWindowBackground({ isDark: false }, undefined, 1);
    painter.paint(canvas, { width: 140, height: 100 });
    // The first line point at height 0 is the tip; for a width of 140 it lies at 140 - 17.196 =
    // 122.804.
    const tip = lines.find(([, y]) => y === 0);
    expect(tip?.[0]).toBeCloseTo(140 - 17.196, 6);
    expect(canvas.fillStyle).toBe('#ffffff');
    expect(painter.shouldRepaint(painter)).toBe(false);
  });
});

describe('CustomImageNetworkWidget', () => {
  it('shows the placeholder for an empty address', () => {
    const { container } = render(<CustomImageNetworkWidget url="" width={60} height={40} />);
    expect(container.querySelector('img')?.getAttribute('src')).toContain('icon_pho');
  });

  it('replaces a picture that fails to load by the placeholder of the same size', () => {
    const { container } = render(
      <CustomImageNetworkWidget url="http://127.0.0.1:9/cert.png" width={60} height={40} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://127.0.0.1:9/cert.png');
    // The failure is raised by hand, so the test does not depend on a real request.
    fireEvent.error(img);
    // Looked up again, so the check also holds if the placeholder is a new element.
    const shown = container.querySelector('img')!;
    expect(shown.getAttribute('src')).toContain('icon_pho');
    expect(shown.style.width).toBe('calc(var(--du, 1px) * 60)');
  });
});

describe('CustomTextField', () => {
  it.each([
    [{ maxLength: 11, digitsOnly: true }, '138a1234567890', '13812345678'],
    [{ maxLength: 6 }, 'abcdefgh', 'abcdef'],
    [{}, 'abc 123', 'abc 123'],
  ])('with %j an input of %s keeps %s', (options, typed, kept) => {
    // A new controller for each row, so no text carries over from the row before.
    const controller = new TextEditingController();
    render(<CustomTextField controller={controller} hintText="输入手机号" {...options} />);
    fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });

  it('hides the text with obscure and refuses copy', () => {
    render(<CustomTextField controller={new TextEditingController('secret')} hintText="密码" obscure />);
    const field = screen.getByPlaceholderText<HTMLInputElement>('密码');
    expect(field.type).toBe('password');
    expect(fireEvent.copy(field)).toBe(false);
  });
});

describe('EditSheet', () => {
  it('runs onEdit and onDelete from its two items and does not close itself', () => {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    const { container } = render(<EditSheet onEdit={onEdit} onDelete={onDelete} />);
    const sheet = container.querySelector('[data-key="userSchemeEdit"]')!;
    const pictures = [...sheet.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(pictures[0]).toContain('scheme_edit');
    expect(pictures[1]).toContain('scheme_delete');
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(screen.getByText('删除'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The sheet was found before the taps, so a held reference alone proves nothing; isConnected
    // tells that it is still in the document.
    expect(sheet.isConnected).toBe(true);
  });
});

describe('EmptyView', () => {
  it('makes its text an underlined action, or with wholeTap the whole view a plain one', () => {
    const onTap = vi.fn();
    const { rerender } = render(<EmptyView text="点击重试" onTap={onTap} dataKey="retry" />);
    const text = screen.getByText('点击重试');
    expect(text).toHaveAttribute('role', 'button');
    expect(text.style.textDecoration).toBe('underline');
    rerender(<EmptyView text="点击去登录" onTap={onTap} wholeTap dataKey="login" />);
    // getByRole fails on more than one match, so this also proves that the text has given up its
    // own button role.
    const whole = screen.getByRole('button');
    expect(whole).toHaveAttribute('data-key', 'login');
    expect(whole.querySelector('img')).not.toBeNull();
    expect(screen.getByText('点击去登录').style.textDecoration).toBe('');
    // A tap on the picture bubbles up to the whole view. The underlined text was never tapped, so
    // the single call comes from here.
    fireEvent.click(whole.querySelector('img')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
