/*
 * Lets the user type or scan a device's serial number, looks it up and shows the warranty found.
 * `WarrantyBody` turns taps into events for `EWarrantyBloc` and draws from the view that the bloc
 * gives back; a scanned code and an unknown serial come back as one-time effects instead. Two
 * submit guards, one for scanning and one for the lookup, are taken at the tap and released only
 * when the view says that the work has ended. The typed text lives in a controller outside the
 * view, so a new view never overwrites it.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { useView, useViewEffects } from '@/framework/view_react';
import {
  EWarrantyBloc,
  WarrantyNotFound,
  WarrantyScanned,
  WarrantyScanTapped,
  WarrantySubmitted,
  type WarrantyCard,
} from '@/business/tool/bloc/warranty/e_warranty_bloc';
import { PageFrame } from '@/routers/page_frame';
import { RVTextStyle } from '@/theme/theme';
import { useAppTheme } from '@/theme/theme_host';
import { ThemeUtils } from '@/theme/theme_utils';
import { RVDialog } from '@/widgets/custom_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { TextInput } from '@/widgets/text_input';

/** The electronic warranty card: a serial number typed or scanned, looked up at the maker's service. */
export default function EWarrantyCard(): ReactNode {
  // `WarrantyBody` reads the bloc from the context, so the provider has to sit in a component
  // above it.
  return (
    <BlocProvider create={() => new EWarrantyBloc()}>
      <WarrantyBody />
    </BlocProvider>
  );
}

function WarrantyBody(): ReactNode {
  const theme = useAppTheme();
  const bloc = useBloc(EWarrantyBloc);
  const view = useView(bloc);
  // The initializer form creates one controller per mount; building it in the render body would
  // lose the typed text with each render.
  const [controller] = useState(() => new TextEditingController());
  const scanGuard = useSubmitGuard();
  const submitGuard = useSubmitGuard();

  // The controller belongs to this component, which therefore disposes of it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // Runs for every new view and not only when a flag flips. With `scanning` true and `looking`
  // false, for example, the scan guard stays taken while the submit guard is released. Without
  // this effect a guard kept by a tap would never open again, and its button would stay dead after
  // the first use.
  useEffect(() => {
    if (!view.scanning) scanGuard.release();
    if (!view.looking) submitGuard.release();
  }, [view, scanGuard, submitGuard]);

  // A scanned code replaces whatever was typed, but this handler does not start a lookup with it.
  // The card is left alone when a serial is unknown, since it depends on the view alone.
  useViewEffects(bloc, (effect) => {
    if (effect instanceof WarrantyScanned) controller.text = effect.code;
    else if (effect instanceof WarrantyNotFound) RVDialog.showToastSimple('未查询到该条码!', { duration: 3 });
  });

  // A second tap while the scanner is open, or while a lookup runs, is ignored.
  const scan = (): void => {
    // Adding the event returns long before the scan is over, so `keep` holds the guard past the
    // end of this callback; the effect above releases it.
    void scanGuard.run((keep) => {
      keep();
      bloc.add(new WarrantyScanTapped());
    });
  };

  // Shared by the button and by the input's own submit action, so both go through the same guard
  // and cannot start two lookups side by side.
  const submit = (): void => {
    // Taking the focus away closes an on-screen keyboard that would cover the result. It happens
    // before the guard, so also for a tap that the guard ignores; the optional calls cover a page
    // without a focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void submitGuard.run((keep) => {
      keep();
      // The text is read at the moment of submission and passed on as typed: it is neither trimmed
      // nor checked here, and an empty field is sent too.
      bloc.add(new WarrantySubmitted(controller.text));
    });
  };

  const card = view.card;
  // The field rounds only its left corners and the button only its right ones with this one
  // radius, so that side by side they look like a single box.
  const radius = duCss(4);
  return (
    <PageFrame appBar={<RVAppBar title="电子保修卡" elevation={1} />}>
      <div style={{ flex: 1, overflowY: 'auto', background: 'var(--rv-white)' }}>
        <div style={{ display: 'flex', padding: `${duCss(20)} ${duCss(16)} 0` }}>
          <div
            style={{
              flex: 8,
              height: duCss(46),
              display: 'flex',
              alignItems: 'center',
              border: '1px solid var(--rv-divider)',
              borderRadius: `${radius} 0 0 ${radius}`,
              boxSizing: 'border-box',
              minWidth: 0,
            }}
          >
            <div style={{ flex: 5, minWidth: 0, paddingLeft: duCss(10) }}>
              <TextInput
                controller={controller}
                dataKey="SN"
                placeholder="请扫描设备底部的SN二维码或条码"
                onSubmitted={submit}
                style={{ width: '100%', fontSize: duCss(14), caretColor: theme.theme.primaryColor }}
              />
            </div>
            <button
              type="button"
              aria-label="扫码"
              data-key="scan"
              onClick={scan}
              style={{ flex: 1, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
            >
              <img
                src={imageUrl('images/tool_ecard_sm.png')}
                alt=""
                style={{ width: duCss(28), height: duCss(26) }}
              />
            </button>
          </div>
          <button
            type="button"
            data-key="确定"
            onClick={submit}
            style={{
              ...RVTextStyle.textStyleECardSubmit,
              flex: 2,
              maxWidth: duCss(70),
              height: duCss(46),
              border: 'none',
              borderRadius: `0 ${radius} ${radius} 0`,
              background: theme.theme.primaryColor,
              color: ThemeUtils.getButtonTextColor(theme),
              cursor: 'pointer',
            }}
          >
            确定
          </button>
        </div>
        <div style={{ padding: `${duCss(25)} ${duCss(16)} 0` }}>
          <div data-key="样例" style={{ fontSize: duCss(14), fontWeight: 400, color: 'var(--rv-3e3e3e)' }}>
            设备底部二维码样例：
          </div>
          <img
            src={imageUrl('images/tool_ecard_exmple.png')}
            alt="设备底部二维码样例"
            style={{ display: 'block', width: '100%', marginTop: duCss(8) }}
          />
        </div>
        <div style={{ height: duCss(16) }} />
        {card ? <ResultCard card={card} /> : null}
      </div>
    </PageFrame>
  );
}

/**
 * `first` only widens the space above the row, 21 instead of 12 design units, to set the first
 * result off from the heading.
 */
function ResultRow({ title, value, first }: { title: string; value: string; first?: boolean }): ReactNode {
  const color = 'var(--rv-body-text)';
  return (
    <div style={{ marginTop: duCss(first ? 21 : 12), paddingLeft: duCss(13) }}>
      <span style={{ ...RVTextStyle.textStyleECardResultsTitle, fontWeight: 300, color }}>{title}</span>
      <span style={{ ...RVTextStyle.textStyleECardResults, color }}>{value}</span>
    </div>
  );
}

/**
 * Prints the card's texts as the bloc delivers them; neither the remaining days nor the end date
 * is worked out here. It is rendered only when there is a card, so it needs no empty state of its
 * own.
 */
function ResultCard({ card }: { card: WarrantyCard }): ReactNode {
  // Shared by the two hint lines at the bottom of the card; the red words in the first line
  // override only the colour.
  const grey: CSSProperties = { fontSize: duCss(12), color: 'var(--rv-text-disable)', textAlign: 'center' };
  return (
    <div data-key="warranty_result" style={{ padding: `0 ${duCss(16)} ${duCss(16)}` }}>
      <div
        style={{
          minHeight: duCss(236),
          paddingTop: duCss(16),
          boxSizing: 'border-box',
          background: 'var(--rv-scaffold-bg)',
          border: '1px solid var(--rv-divider)',
          borderRadius: duCss(4),
        }}
      >
        <div
          style={{
            paddingLeft: duCss(13),
            fontSize: duCss(14),
            fontWeight: 400,
            color: 'var(--rv-body-text)',
          }}
        >
          我们为您查询到以下信息：
        </div>
        <ResultRow first title="设备条码：" value={card.barCode} />
        <ResultRow title="维保到期时间：" value={card.endDate} />
        <ResultRow title="维保剩余天数：" value={card.leftDays} />
        <ResultRow title="维保级别：" value={card.serviceLevel} />
        <div style={{ height: duCss(20) }} />
        <div
          style={{
            minHeight: duCss(54),
            marginTop: duCss(10),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: duCss(4),
            borderTop: '0.5px solid var(--rv-divider)',
          }}
        >
          <div style={grey}>
            如需续保，请进入<span style={{ color: 'var(--rv-red)' }}>“Zorvik微信商城”</span>咨询购买
          </div>
          <div style={grey}>如有疑问，请通过微信公众号咨询客服</div>
        </div>
      </div>
    </div>
  );
}
