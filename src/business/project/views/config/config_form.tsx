import { useState, type ReactNode } from 'react';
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
import {
  checkConfigForm,
  EMPTY_STATIC_TEXTS,
  type ConfigCheckResult,
  type StaticAddressTexts,
} from './config_checks';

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

/**
 * What the configuration form edits: the configuration (mode, PPPoE and
 * Wi-Fi values written as typed), the static-address texts (turned into
 * numbers only by the checks) and one controller per input.
 */
export class ConfigFormModel {
  config = new CommonSceneConfig({ ssidSets: new SsidConfig() });
  texts: StaticAddressTexts = { ...EMPTY_STATIC_TEXTS };
  readonly controllers: Readonly<Record<FieldName, TextEditingController>> = {
    pppoeName: new TextEditingController(),
    pppoePass: new TextEditingController(),
    ip: new TextEditingController(),
    mask: new TextEditingController(),
    gateway: new TextEditingController(),
    dns1: new TextEditingController(),
    dns2: new TextEditingController(),
    ssidName: new TextEditingController(),
    ssidPass: new TextEditingController(),
  };

  pickWan(label: string): void {
    this.config.wLm = WAN_CODES[label];
  }

  /** The Wi-Fi the form sets, when it sets one: the user must join it again afterwards. */
  newWifi(): SsidConfig | null {
    const ssid = this.config.ssidSets;
    return ssid && ssid.ssidName !== undefined && ssid.ssidName !== '' ? ssid : null;
  }

  /** Takes a configuration read from the gateway and shows it in the inputs. */
  load(config: CommonSceneConfig): void {
    this.config = config;
    const dotted = (value: number | undefined) =>
      value === undefined ? '' : CommonUtils.getIpFromInt(value);
    this.texts = {
      ip: dotted(config.wIp),
      mask: dotted(config.mask),
      gateway: dotted(config.gIp),
      dns1: dotted(config.d1),
      dns2: dotted(config.d2),
    };
    const c = this.controllers;
    for (const key of ['ip', 'mask', 'gateway', 'dns1', 'dns2'] as const) c[key].text = this.texts[key];
    c.pppoeName.text = config.PPPoEName ?? '';
    c.pppoePass.text = config.PPPoEPass ?? '';
    if (config.ssidSets) {
      c.ssidName.text = config.ssidSets.ssidName ?? '';
      c.ssidPass.text = config.ssidSets.ssidPasswd ?? '';
    }
  }

  /** Runs the checks; on success the form holds what they produced. */
  check(gwSn: string): ConfigCheckResult {
    const result = checkConfigForm(this.config, this.texts, gwSn);
    if (result.ok) {
      this.config = result.config;
      this.texts = result.texts;
    }
    return result;
  }

  write(field: FieldName, value: string): void {
    const ssid = this.config.ssidSets;
    switch (field) {
      case 'pppoeName':
        this.config.PPPoEName = value;
        break;
      case 'pppoePass':
        this.config.PPPoEPass = value;
        break;
      case 'ssidName':
        if (ssid) ssid.ssidName = value;
        break;
      case 'ssidPass':
        if (ssid) ssid.ssidPasswd = value;
        break;
      default:
        this.texts[field] = value;
    }
  }

  dispose(): void {
    for (const controller of Object.values(this.controllers)) controller.dispose();
  }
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
  model,
  keyPrefix,
  onEdit,
}: {
  spec: RowSpec;
  model: ConfigFormModel;
  keyPrefix: string;
  onEdit: () => void;
}): ReactNode {
  const controller = model.controllers[spec.field];
  return (
    <FormRow label={spec.label}>
      <DeleteBtnTextField
        controller={controller}
        hintText={spec.hint}
        maxNum={spec.max}
        isSecurityMode={spec.secret}
        keyBoardType={spec.keyboard}
        dataKey={`${keyPrefix}_${spec.key}`}
        onChange={(text) => {
          model.write(spec.field, text);
          onEdit();
        }}
        onTapDelBtn={() => {
          model.write(spec.field, '');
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
        <svg width={duCss(12)} height={duCss(12)} viewBox="0 0 12 12" aria-hidden="true">
          <path d="M2 4l4 4 4-4" fill="none" stroke={KitColors.grey9b} strokeWidth="1.6" />
        </svg>
      </button>
    </Popover.Menu>
  );
}

export interface ConfigFormProps {
  model: ConfigFormModel;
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
  const { model, keyPrefix, onEdit } = props;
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
        <InputRow key={spec.field} spec={spec} model={model} keyPrefix={keyPrefix} onEdit={onEdit} />
      ))}
      {props.children}
    </div>
  );
}
