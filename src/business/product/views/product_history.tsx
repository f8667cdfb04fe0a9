import { useEffect, type ReactNode } from 'react';
import { Popup, SafeArea } from 'antd-mobile';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import type { SchemeModel } from '@/business/common_models/scheme_model';
import {
  DeleteSchemeEvent,
  OpenSchemeEvent,
  ProductHistoryBloc,
  ProductHistoryStartedEvent,
  type ProductHistoryState,
} from '@/business/product/bloc/product_history/product_history_bloc';
import { PageFrame } from '@/routers/page_frame';
import { PageLinks } from '@/utils/page_links';
import { pushSchemeSharePage } from '@/business/common_views/scheme_inputs';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { EditSheet } from '@/widgets/edit_sheet';
import { EmptyView } from '@/widgets/empty_view';
import { showOverlay } from '@/widgets/overlay_layer';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { showWechatShareSheet } from '@/widgets/wechat_share_sheet';
import { LoadingBody } from './loading_body';

/** "历史方案": the user's saved schemes of one series, newest first. */
export default function ProductHistory({ schemeType }: { schemeType: number }): ReactNode {
  return (
    <BlocProvider create={() => new ProductHistoryBloc(schemeType)}>
      <ProductHistoryView />
    </BlocProvider>
  );
}

function showEditSheet(onEdit: () => void, onDelete: () => void): void {
  showOverlay(({ visible, handle, afterClose }) => (
    <Popup visible={visible} onMaskClick={handle.close} afterClose={afterClose} position="bottom">
      <EditSheet
        onEdit={() => {
          handle.close();
          onEdit();
        }}
        onDelete={() => {
          handle.close();
          onDelete();
        }}
      />
      <SafeArea position="bottom" />
    </Popup>
  ));
}

function ProductHistoryView(): ReactNode {
  const bloc = useBloc(ProductHistoryBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const dark = ThemeUtils.isDark(theme);

  useEffect(() => bloc.add(new ProductHistoryStartedEvent()), [bloc]);

  useBlocListener(bloc, (s: ProductHistoryState) => {
    if (s.toast !== null) RVDialog.showToast(null, s.toast);
    const scheme = s.open;
    if (scheme === null) return;
    pushSchemeSharePage(navigator, {
      url: scheme.schemeUrl,
      title: scheme.name,
      id: scheme.id,
      popToList: false,
    });
  });

  const settings = (scheme: SchemeModel): void =>
    showEditSheet(
      () => void navigator.push({ build: () => <PageLinks.SchemeEdit schemeId={scheme.id ?? null} /> }),
      () =>
        new RVDialog({
          content: `确定要删除方案"${scheme.name ?? ''}"吗？`,
          showCancel: true,
          onConfirm: () => bloc.add(new DeleteSchemeEvent(scheme)),
        }).showAlert(),
    );

  const iconButton = (key: string, image: string, onTap: () => void): ReactNode => (
    <button
      type="button"
      data-key={key}
      aria-label={key}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ border: 'none', background: 'none', padding: duCss(8), display: 'flex', cursor: 'pointer' }}
    >
      <img
        src={imageUrl(`images/${image}${dark ? '_dark' : ''}.png`)}
        alt=""
        style={{ width: duCss(18), height: duCss(18) }}
      />
    </button>
  );

  const empty = state.schemes.length === 0 && !state.loading;
  return (
    <PageFrame appBar={<RVAppBar title="历史方案" elevation={0.5} />}>
      <LoadingBody loading={state.loading}>
        {empty ? (
          // Centred with 100 points below it.
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', paddingBottom: duCss(100) }}>
            <EmptyView
              text="暂无方案记录"
              picture="images/scheme_empty.png"
              pictureWidth={128}
              pictureHeight={116}
              gap={10}
              fontSize={duCss(16)}
              color={ThemeUtils.getTextDisableColor(theme)}
              dataKey="scheme_empty"
            />
          </div>
        ) : (
          <div
            data-key="pagelist"
            style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: `${duCss(5)} ${duCss(15)}` }}
          >
            {state.schemes.map((scheme, index) => (
              <div
                key={scheme.id ?? `i${index}`}
                data-key={`pagelist_${index}`}
                role="button"
                onClick={() => bloc.add(new OpenSchemeEvent(scheme))}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  margin: `${duCss(10)} 0`,
                  padding: `${duCss(15)} ${duCss(10)} ${duCss(15)} ${duCss(15)}`,
                  borderRadius: duCss(5),
                  background: ThemeUtils.getListBackGroundColor(theme),
                  cursor: 'pointer',
                }}
              >
                <div
                  style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: duCss(6) }}
                >
                  <span
                    data-key="producePlanName"
                    style={{ fontSize: duCss(18), color: ThemeUtils.get3E3E3E(theme) }}
                  >
                    {scheme.name ?? ''}
                  </span>
                  <span style={{ fontSize: duCss(14), color: dark ? argb(0xffcacaca) : argb(0xff979797) }}>
                    创建时间:{scheme.createTime ?? ''}
                  </span>
                </div>
                {iconButton('分享', 'scheme_export', () =>
                  showWechatShareSheet({
                    title: scheme.name ?? '',
                    webUrl: scheme.schemeUrl,
                    description: '',
                  }),
                )}
                {iconButton('设置', 'scheme_gl', () => settings(scheme))}
              </div>
            ))}
          </div>
        )}
      </LoadingBody>
    </PageFrame>
  );
}
