/*
 * Shows a prize's delivery address in three rows and saves it through a LotteryAddressBloc created
 * for this form. The texts live in three controllers, filled once from the history row if there is
 * one. A press of the button takes a submit guard and hands the texts to the bloc together with a
 * callback that frees the guard; a successful save comes back as an AddressSaved effect, whose
 * next value closes the form, returns to the draw or opens the invitation dialog. Other pages open
 * the form with pushLotteryAddress.
 */
import { useState, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useBackHandler, useNavigator, usePage, type NavigatorController } from '@/framework/navigator';
import { UserLevel } from '@/common_configure/enums';
import {
  AddressSaved,
  AddressSaveEvent,
  LotteryAddressBloc,
  LotteryAddressType,
} from '@/business/tool/blocs/lottery/lottery_address_bloc';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { pt } from '@/utils/screen_utils';
import { UserPermissions } from '@/utils/verify_permissions';
import { showCustomIOSDialog } from '@/widgets/custom_ios_dialog';
import { pushDialogRoute } from '@/widgets/dialog_route';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import {
  TextEditingController,
  TextInputFormatters,
  type TextInputFormatter,
} from '@/widgets/text_editing_controller';
import { TextInput, useControllerValue, type KeyboardKind } from '@/widgets/text_input';
import { DialogButton, DialogClose, DialogPanel } from './lottery_dialogs';
import { useViewEffects } from '@/framework/view_react';
import { LOTTERY_DRAW_ROUTE, type LotteryAddressArgs } from './lottery_routes';
import { pushLotteryShareCode } from './lottery_share_code';

const log = createLogger('LotteryAddress');
const RED = '#fb5858';

/** The delivery address of a prize: entered after a win, read or changed from the history. */
export default function LotteryAddress(props: LotteryAddressArgs): ReactNode {
  // The bloc is provided one level above AddressForm, because useBloc there looks it up from an
  // enclosing provider.
  return (
    <BlocProvider
      create={() => new LotteryAddressBloc(props.projectId, props.lotteryAddressType, props.shareCode)}
    >
      <AddressForm {...props} />
    </BlocProvider>
  );
}

/**
 * One line of the form. A row and its text controller are matched by index alone, so adding or
 * moving a row means changing the controllers in AddressForm in the same way.
 */
interface Row {
  label: string;
  hint: string;
  keyboard: KeyboardKind;
  /**
   * Applied in list order: a filter such as digitsOnly has to stand before the length limit,
   * otherwise characters that are dropped later use up part of the length.
   */
  formatters: TextInputFormatter[];
}

/**
 * The order name, phone, address is also the order in which save takes the texts apart.
 */
const ROWS: readonly Row[] = [
  { label: '姓名', hint: '请输入姓名', keyboard: 'text', formatters: [TextInputFormatters.lengthLimit(10)] },
  {
    label: '手机号',
    hint: '请输入手机号',
    keyboard: 'number',
    formatters: [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimit(11)],
  },
  {
    label: '收货地址',
    hint: '请输入收货地址',
    keyboard: 'text',
    formatters: [TextInputFormatters.lengthLimit(40)],
  },
];

/**
 * Two independent switches shape the form: the type decides whether the arrow asks before leaving,
 * and isAddressEnable decides whether the fields can be edited and the button works.
 */
function AddressForm({
  lotteryAddressType,
  projectId,
  isAddressEnable,
  historyModel,
}: LotteryAddressArgs): ReactNode {
  const bloc = useBloc(LotteryAddressBloc);
  const navigator = useNavigator();
  const page = usePage();
  const theme = useAppTheme();
  const guard = useSubmitGuard();
  // The initializer runs once, so the controllers and the typed text survive later renders.
  // Without a history row all three start empty.
  const [inputs] = useState(() => [
    new TextEditingController(historyModel?.fullName ?? ''),
    new TextEditingController(historyModel?.mobileNo ?? ''),
    new TextEditingController(historyModel?.address ?? ''),
  ]);
  const adding = lotteryAddressType === LotteryAddressType.LOTTERY_ADDRESS_TYPE_ADD;

  // Only the arrow leaves the form.
  useBackHandler(() => true);
  // Only a successful save is handled here. 'close' removes this page, 'backToDraw' removes
  // everything above the draw page, and any other value leads to the invitation.
  useViewEffects(bloc, (effect) => {
    if (!(effect instanceof AddressSaved)) return;
    if (effect.next === 'close') page.pop();
    else if (effect.next === 'backToDraw') navigator.popUntil(LOTTERY_DRAW_ROUTE);
    else showInvitation(navigator, projectId);
  });

  // A form opened from the history closes without a question, even after changes; a new entry asks
  // even when nothing has been typed.
  const back = (): void => {
    if (!adding) {
      page.pop();
      return;
    }
    showCustomIOSDialog({
      title: '温馨提示',
      content: '奖品地址信息尚未保存，确认退出？',
      // page is the form's own page, taken from usePage when the form rendered.
      onConfirm: () => page.pop(),
    });
  };
  const save = (): void => {
    // The order matters: a read-only form returns before it touches the guard. While a save is
    // running, take() refuses and a second press does nothing.
    if (!isAddressEnable || !guard.take()) return;
    // Takes the focus off the input, which also puts away an on-screen keyboard. The active
    // element may be null, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // map returns an array of unknown length; the cast holds because exactly three controllers are
    // created above.
    const [name, phone, address] = inputs.map((c) => c.text) as [string, string, string];
    // The callback lets the bloc free the button. Without it, a save refused for a wrong phone
    // number would block the corrected one.
    bloc.add(new AddressSaveEvent(name, phone, address, () => guard.release()));
  };

  const body = theme.theme.text.bodyText2;
  // isAddressEnable switches the notice, the fields and the button's colour together. The button
  // keeps its click handler when grey; it is save that ignores the press.
  return (
    <PageFrame appBar={<RVAppBar title="收货地址" elevation={0.5} onBack={back} />}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: pt(6),
            padding: `${pt(8)}px ${pt(16)}px`,
            background: theme.isDark ? 'rgba(251, 88, 88, 0.12)' : '#fff1f0',
          }}
        >
          <img src={imageUrl('images/pic_attention.png')} alt="" style={{ width: pt(14), height: pt(14) }} />
          <span style={{ color: RED, fontSize: pt(12) }}>
            {isAddressEnable ? '审核通过后，地址将无法修改' : '审核已结束，地址暂时无法修改'}
          </span>
        </div>
        <div style={{ background: ThemeUtils.getWhiteColor(theme), marginTop: pt(10) }}>
          {ROWS.map((row, i) => (
            <div key={row.label}>
              {i === 1 ? (
                <div style={{ height: 1, background: theme.theme.dividerColor, margin: `0 ${pt(16)}px` }} />
              ) : null}
              <div
                style={{ display: 'flex', alignItems: 'center', minHeight: pt(50), padding: `0 ${pt(16)}px` }}
              >
                <span style={{ ...body, fontSize: pt(14), width: pt(72), flex: 'none' }}>{row.label}</span>
                {isAddressEnable ? (
                  <TextInput
                    controller={inputs[i]!}
                    formatters={row.formatters}
                    placeholder={row.hint}
                    keyboard={row.keyboard}
                    enterKeyHint="done"
                    dataKey={`中奖地址信息${i}`}
                    style={{
                      flex: 1,
                      minWidth: 0,
                      ...body,
                      fontSize: pt(14),
                      padding: `${pt(8)}px ${pt(10)}px`,
                      borderRadius: pt(4),
                      background: theme.theme.scaffoldBackgroundColor,
                    }}
                  />
                ) : (
                  <PlainValue controller={inputs[i]!} />
                )}
              </div>
            </div>
          ))}
        </div>
        <div style={{ padding: `${pt(30)}px ${pt(16)}px` }}>
          <button
            type="button"
            data-key="完成"
            onClick={save}
            style={{
              width: '100%',
              height: pt(44),
              border: 'none',
              borderRadius: pt(4),
              fontSize: pt(16),
              color: '#fff',
              background: isAddressEnable ? RED : ThemeUtils.getButtonGrayColor(theme),
              cursor: isAddressEnable ? 'pointer' : 'default',
            }}
          >
            完成
          </button>
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * The read-only counterpart of TextInput. It reads the same controller, so both forms are fed from
 * one set of texts. Long unbroken text wraps inside the row.
 */
function PlainValue({ controller }: { controller: TextEditingController }): ReactNode {
  const theme = useAppTheme();
  const { text } = useControllerValue(controller);
  return (
    <span style={{ ...theme.theme.text.bodyText2, fontSize: pt(14), wordBreak: 'break-all' }}>{text}</span>
  );
}

/** After an entry: invite friends for more chances, or close and return to the draw. */
function showInvitation(navigator: NavigatorController, projectId: number): void {
  // The dialog lies above the form, and neither is closed when the code is requested. The close
  // icon pops down to the draw page, which removes both at once.
  void pushDialogRoute(navigator, {
    build: () => (
      <DialogPanel picture="lucky_share">
        <DialogClose onTap={() => navigator.popUntil(LOTTERY_DRAW_ROUTE)} />
        <DialogButton
          text="生成邀请码"
          bottom={24}
          color="#8b1a10"
          onTap={() => {
            // A user who does not get past the login check stays on the dialog. If the share page
            // fails to open, the error is only logged.
            void UserPermissions.askPermission(navigator, UserLevel.LEVEL_LOGIN).then((allowed) => {
              if (allowed)
                pushLotteryShareCode(navigator, projectId).catch((e: unknown) =>
                  log.e('invitation failed', e),
                );
            });
          }}
        />
      </DialogPanel>
    ),
  });
}

/**
 * The form's route gets no name. After a win the draw page must lie beneath it under
 * LOTTERY_DRAW_ROUTE, because the return after saving and the invitation's close icon both pop
 * down to that name.
 */
export function pushLotteryAddress(
  navigator: NavigatorController,
  args: LotteryAddressArgs,
): Promise<unknown> {
  return navigator.push({ build: () => <LotteryAddress {...args} /> });
}
