import { useEffect, useState, type ReactNode } from 'react';
import { Popover } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { ProjectCapabilityEnum } from '@/business/project/capability/project_capability_enum';
import {
  CommonSceneConfig,
  SsidConfig,
  WAN_MODE_DHCP,
  WAN_MODE_PPPOE,
  WAN_MODE_STATIC,
} from '@/business/project/models/project_busy_config';
import { useAppTheme, ThemeUtils } from '@/theme';
import { CommonUtils } from '@/utils/common';
import { CustomBottomBtn } from '@/widgets/custom_bottom_blue_btn';
import { DeleteBtnTextField } from '@/widgets/delete_btn_text_field';
import { KitColors } from '@/widgets/kit_colors';
import { TextEditingController } from '@/widgets/text_editing_controller';
import type { KeyboardKind } from '@/widgets/text_input';
import { checkConfigForm, type ConfigCheckResult, type StaticAddressTexts } from './config_checks';

export const WAN_DHCP_LABEL = 'DHCP';
export const WAN_PPPOE_LABEL = 'PPPoE';
export const WAN_STATIC_LABEL = '静态IP';

const WAN_CODES: Readonly<Record<string, number>> = {
  [WAN_DHCP_LABEL]: WAN_MODE_DHCP,
  [WAN_STATIC_LABEL]: WAN_MODE_STATIC,
  [WAN_PPPOE_LABEL]: WAN_MODE_PPPOE,
};

/** The WAN modes the gateway supports, in the selector's order. */
export function wanOptionsOf(gwSn: string): string[] {
  const options: [string, ProjectCapabilityEnum][] = [
    [WAN_DHCP_LABEL, ProjectCapabilityEnum.WAN_DHCP],
    [WAN_PPPOE_LABEL, ProjectCapabilityEnum.WAN_PPPOE],
    [WAN_STATIC_LABEL, ProjectCapabilityEnum.WAN_STATIC_IP],
  ];
  return options
    .filter(([, capability]) => CapabilityUtil.isProjectSupport(capability, gwSn))
    .map(([l]) => l);
}

/** The label that shows a loaded mode, when the gateway offers it. */
export function wanLabelOf(wLm: number | undefined, options: readonly string[]): string | undefined {
  return options.find((label) => WAN_CODES[label] === wLm);
}

type FieldName = 'pppoeName' | 'pppoePass' | keyof StaticAddressTexts | 'ssidName' | 'ssidPass';

/** The form's nine inputs, one controller each; what they show is what the user typed or was loaded. */
export type ConfigInputs = Readonly<Record<FieldName, TextEditingController>>;

/** The inputs of a configuration page, made with the page and let go with it. */
export function useConfigInputs(): ConfigInputs {
  const [inputs] = useState<ConfigInputs>(() => ({
    pppoeName: new TextEditingController(),
    pppoePass: new TextEditingController(),
    ip: new TextEditingController(),
    mask: new TextEditingController(),
    gateway: new TextEditingController(),
    dns1: new TextEditingController(),
    dns2: new TextEditingController(),
    ssidName: new TextEditingController(),
    ssidPass: new TextEditingController(),
  }));
  useEffect(() => () => Object.values(inputs).forEach((c) => c.dispose()), [inputs]);
  return inputs;
}

const dotted = (value: number | undefined): string =>
  value === undefined ? '' : CommonUtils.getIpFromInt(value);

/** Shows a configuration read from the gateway in the inputs. */
export function fillInputs(inputs: ConfigInputs, config: CommonSceneConfig): void {
  inputs.ip.text = dotted(config.wIp);
  inputs.mask.text = dotted(config.mask);
  inputs.gateway.text = dotted(config.gIp);
  inputs.dns1.text = dotted(config.d1);
  inputs.dns2.text = dotted(config.d2);
  inputs.pppoeName.text = config.PPPoEName ?? '';
  inputs.pppoePass.text = config.PPPoEPass ?? '';
  if (config.ssidSets) {
    inputs.ssidName.text = config.ssidSets.ssidName ?? '';
    inputs.ssidPass.text = config.ssidSets.ssidPasswd ?? '';
  }
}

/**
 * The configuration the form stands for: the one loaded (or an empty one
 * with an empty Wi-Fi part), the picked WAN mode, and every input the user
 * changed from what was loaded; the static-address texts as typed, for the
 * checks to turn into numbers.
 */
export function formConfig(
  loaded: CommonSceneConfig | null,
  wanLabel: string | undefined,
  inputs: ConfigInputs,
): { config: CommonSceneConfig; texts: StaticAddressTexts } {
  const config = loaded ? loaded.copyWith() : new CommonSceneConfig({ ssidSets: new SsidConfig() });
  if (wanLabel !== undefined) config.wLm = WAN_CODES[wanLabel];
  const typed = (input: TextEditingController, was: string | undefined): string | undefined =>
    input.text === (was ?? '') ? was : input.text;
  config.PPPoEName = typed(inputs.pppoeName, config.PPPoEName);
  config.PPPoEPass = typed(inputs.pppoePass, config.PPPoEPass);
  const ssid = config.ssidSets;
  if (ssid) {
    ssid.ssidName = typed(inputs.ssidName, ssid.ssidName);
    ssid.ssidPasswd = typed(inputs.ssidPass, ssid.ssidPasswd);
  }
  const texts: StaticAddressTexts = {
    ip: inputs.ip.text,
    mask: inputs.mask.text,
    gateway: inputs.gateway.text,
    dns1: inputs.dns1.text,
    dns2: inputs.dns2.text,
  };
  return { config, texts };
}

/** The form's configuration after its checks, or the text of the first failed one. */
export function checkedFormConfig(
  loaded: CommonSceneConfig | null,
  wanLabel: string | undefined,
  inputs: ConfigInputs,
  gwSn: string,
): ConfigCheckResult {
  const { config, texts } = formConfig(loaded, wanLabel, inputs);
  return checkConfigForm(config, texts, gwSn);
}

/** The Wi-Fi a configuration sets, when it sets one: the user must join it again afterwards. */
export function newWifiOf(config: CommonSceneConfig): SsidConfig | null {
  const ssid = config.ssidSets;
  return ssid && ssid.ssidName !== undefined && ssid.ssidName !== '' ? ssid : null;
}

interface RowSpec {
  field: FieldName;
  label: string;
  key: string;
  hint: string;
  max: number;
  secret?: boolean;
  keyboard?: KeyboardKind;
}

const PPPOE_ROWS: readonly RowSpec[] = [
  { field: 'pppoeName', label: '宽带账号', key: 'pppoe_account', hint: '请输入宽带账号', max: 31 },
  { field: 'pppoePass', label: '宽带密码', key: 'pppoe_pwd', hint: '请输入宽带密码', max: 31, secret: true },
];

const STATIC_ROWS: readonly RowSpec[] = (
  [
    { field: 'ip', label: 'IP地址', key: 'static_ip', hint: '请输入IP地址', max: 15 },
    { field: 'mask', label: '子网掩码', key: 'static_mask', hint: '请输入子网掩码', max: 15 },
    { field: 'gateway', label: '默认网关', key: 'static_gateway', hint: '请输入默认网关', max: 15 },
    { field: 'dns1', label: '首选DNS', key: 'static_dns1', hint: '请输入首选DNS', max: 15 },
    { field: 'dns2', label: '备用DNS', key: 'static_dns2', hint: '请输入备用DNS', max: 15 },
  ] satisfies RowSpec[]
).map((row): RowSpec => ({ ...row, keyboard: 'decimal' }));

const WIFI_ROWS: readonly RowSpec[] = [
  { field: 'ssidName', label: 'Wi-Fi名称', key: 'ssid_name', hint: '设置Wi-Fi名称', max: 28 },
  { field: 'ssidPass', label: 'Wi-Fi密码', key: 'ssid_pwd', hint: '设置Wi-Fi密码', max: 63, secret: true },
];

/** One labelled row of the form; the page adds its own rows (the guide's password) with it. */
export function FormRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  const theme = useAppTheme();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: duCss(52),
        padding: `0 ${duCss(16)}`,
        background: ThemeUtils.getListBackGroundColor(theme),
        borderBottom: `1px solid ${theme.theme.dividerColor}`,
      }}
    >
      <span
        style={{ width: duCss(86), flex: 'none', fontSize: duCss(14), color: ThemeUtils.get3E3E3E(theme) }}
      >
        {label}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

function InputRow({
  spec,
  inputs,
  keyPrefix,
  onEdit,
}: {
  spec: RowSpec;
  inputs: ConfigInputs;
  keyPrefix: string;
  onEdit: () => void;
}): ReactNode {
  const controller = inputs[spec.field];
  return (
    <FormRow label={spec.label}>
      <DeleteBtnTextField
        controller={controller}
        hintText={spec.hint}
        maxNum={spec.max}
        isSecurityMode={spec.secret}
        keyBoardType={spec.keyboard}
        dataKey={`${keyPrefix}_${spec.key}`}
        onChange={onEdit}
        onTapDelBtn={() => {
          // The field finishes its own frame before it is emptied.
          requestAnimationFrame(() => controller.clear());
          onEdit();
        }}
      />
    </FormRow>
  );
}

function WanSelector({
  options,
  selected,
  onPick,
}: {
  options: readonly string[];
  selected: string | undefined;
  onPick: (label: string) => void;
}): ReactNode {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <Popover.Menu
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement="bottom-end"
      actions={options.map((label) => ({ key: label, text: label }))}
      onAction={(action) => {
        setOpen(false);
        onPick(String(action.key));
      }}
    >
      <button
        type="button"
        aria-label="上网方式"
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: duCss(6),
          border: 'none',
          background: 'transparent',
          padding: `${duCss(8)} 0`,
          fontSize: duCss(14),
          color: selected ? ThemeUtils.get3E3E3E(theme) : KitColors.grey9b,
          cursor: 'pointer',
        }}
      >
        {selected ?? '选择上网方式'}
        <svg viewBox="0 0 12 12" aria-hidden="true" style={{ width: duCss(12), height: duCss(12) }}>
          <path d="M2 4l4 4 4-4" fill="none" stroke={KitColors.grey9b} strokeWidth="1.6" />
        </svg>
      </button>
    </Popover.Menu>
  );
}

export interface ConfigFormProps {
  inputs: ConfigInputs;
  wanOptions: readonly string[];
  selectedWan: string | undefined;
  showWifi: boolean;
  /** "project_bycfg" on the business configuration, "project_factory" in the guide. */
  keyPrefix: string;
  onPickWan: (label: string) => void;
  onEdit: () => void;
  /** Rows after the Wi-Fi rows. */
  children?: ReactNode;
}

/** What the gateway offers the form: its WAN modes and whether it has the common Wi-Fi. */
export function useGatewayFormOptions(gwSn: string): { wanOptions: string[]; showWifi: boolean } {
  const [options] = useState(() => ({
    wanOptions: wanOptionsOf(gwSn),
    showWifi: CapabilityUtil.isProjectSupport(ProjectCapabilityEnum.WIFI_COMMON, gwSn),
  }));
  return options;
}

/** A configuration page's body: the form, then its "配置完成" button at the foot. */
export function ConfigPageBody({
  children,
  onSubmit,
}: {
  children: ReactNode;
  onSubmit: () => void;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <>
      <div style={{ flex: 1 }}>{children}</div>
      <div style={{ paddingTop: duCss(30) }}>
        <CustomBottomBtn
          text="配置完成"
          callback={onSubmit}
          btnBackgroundColor={ThemeUtils.getButtonColor(theme)}
          textColor={ThemeUtils.getButtonTextColor(theme)}
        />
      </div>
    </>
  );
}

/** The WAN mode selector with the rows of the chosen mode, then the Wi-Fi rows. */
export function ConfigForm(props: ConfigFormProps): ReactNode {
  const { inputs, keyPrefix, onEdit } = props;
  const wanRows =
    props.selectedWan === WAN_PPPOE_LABEL
      ? PPPOE_ROWS
      : props.selectedWan === WAN_STATIC_LABEL
        ? STATIC_ROWS
        : [];
  const rows = [...wanRows, ...(props.showWifi ? WIFI_ROWS : [])];
  return (
    <div style={{ marginTop: duCss(10) }}>
      <FormRow label="上网方式">
        <WanSelector options={props.wanOptions} selected={props.selectedWan} onPick={props.onPickWan} />
      </FormRow>
      {rows.map((spec) => (
        <InputRow key={spec.field} spec={spec} inputs={inputs} keyPrefix={keyPrefix} onEdit={onEdit} />
      ))}
      {props.children}
    </div>
  );
}
