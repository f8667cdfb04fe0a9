/*
 * Lists a user's saved schemes for one series and lets them be opened, shared or deleted. The
 * provider creates a list bloc limited to that series, and the view draws its state and sends it
 * load, open and delete events. What the bloc emits besides state is handled by the shared scheme
 * effects hook. Sharing and the settings dialog come from common helpers, and a deletion returns
 * to the bloc through a callback.
 */
import { useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import {
  SchemeDeleteEvent,
  SchemeListBloc,
  SchemeListLoadEvent,
  SchemeOpenEvent,
  cloudSchemeListApi,
  type SchemeListApi,
} from '@/business/tool/bloc/scheme_list_bloc';
import { useSchemeEffects } from '@/business/common_views/scheme_inputs';
import { useView } from '@/framework/view_react';
import { shareScheme, showSchemeSettings } from '@/business/common_views/saved_schemes';
import { PageFrame } from '@/routers/page_frame';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { EmptyView } from '@/widgets/empty_view';
import { ModalProgress } from '@/widgets/modal_progress';
import { RVAppBar } from '@/widgets/rv_app_bar';

export interface ProductHistoryProps {
  schemeType: number;
  /** The cloud calls of the list (tests hand in their own). */
  api?: SchemeListApi;
}

/** "历史方案": the user's saved schemes of one series, newest first. */
export default function ProductHistory({ schemeType, api }: ProductHistoryProps): ReactNode {
  // The only option restricts the bloc to this series. With 'answered', a tapped scheme opens
  // after the cloud has answered for it, so a failed request leaves the user on the list, as the
  // tests check.
  return (
    <BlocProvider
      create={() => new SchemeListBloc(api ?? cloudSchemeListApi, { only: schemeType, opens: 'answered' })}
    >
      <ProductHistoryView />
    </BlocProvider>
  );
}

/**
 * Kept apart from the provider component because useBloc finds the bloc only from below the
 * provider.
 */
function ProductHistoryView(): ReactNode {
  const bloc = useBloc(SchemeListBloc);
  const state = useView(bloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const dark = ThemeUtils.isDark(theme);

  // React runs the effects of a component in the order of its hooks, so this call has to stay
  // above the load. With the two swapped, something emitted at once by the load, such as a failure
  // message, could go unheard.
  useSchemeEffects(bloc);
  // After the effects are listened to.
  useEffect(() => bloc.add(new SchemeListLoadEvent()), [bloc]);

  // The key doubles as the spoken label and as the data-key by which the tests find the button.
  // The image is a bare name: scheme_gl becomes images/scheme_gl.png, or images/scheme_gl_dark.png
  // in the dark theme, so a new icon needs both pictures.
  const iconButton = (key: string, image: string, onTap: () => void): ReactNode => (
    <button
      type="button"
      data-key={key}
      aria-label={key}
      onClick={(e) => {
        // The button sits inside a row that is itself tappable. Without this, a tap on share or
        // settings would also open the scheme.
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

  // An empty list during loading is not yet an answer, so the empty view waits until loading ends.
  // A failed load with nothing listed ends here too, next to its toast.
  const empty = state.all.length === 0 && !state.loading;
  // Rows are keyed by scheme id, so a deletion does not hand one row's DOM to another. A scheme
  // without an id falls back to its index with a prefix: i3 cannot clash with the id 3.
  return (
    <PageFrame appBar={<RVAppBar title="历史方案" elevation={0.5} />}>
      <ModalProgress loading={state.loading}>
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
            {state.all.map((scheme, index) => (
              <div
                key={scheme.id ?? `i${index}`}
                data-key={`pagelist_${index}`}
                role="button"
                onClick={() => bloc.add(new SchemeOpenEvent(scheme))}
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
                {iconButton('分享', 'scheme_export', () => shareScheme(scheme))}
                {iconButton('设置', 'scheme_gl', () =>
                  showSchemeSettings(navigator, scheme, () => bloc.add(new SchemeDeleteEvent(scheme))),
                )}
              </div>
            ))}
          </div>
        )}
      </ModalProgress>
    </PageFrame>
  );
}
