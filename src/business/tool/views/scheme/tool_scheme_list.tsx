/*
 * Shows two tabs: fixed scene cards that lead to a new scheme's configuration, and the saved
 * schemes read from the cloud. `ToolSchemeList` provides a `SchemeListBloc`, and `SchemeListPage`
 * below it holds the active tab and the chosen series. Arriving on the second tab adds a load
 * event; the bloc's state comes back through `useView` and `MySchemes` picks the error, empty or
 * list view from it. Taps on a saved card go back to the bloc as open or delete events, while
 * scene cards push their page directly.
 */
import { useView } from '@/framework/view_react';
import { useState, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { duCss } from '@/framework/screen';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useNavigator, type NavigatorController } from '@/framework/navigator';
import { ToolSchemeSeries, UserLevel } from '@/common_configure/enums';
import {
  SchemeDeleteEvent,
  SchemeListBloc,
  SchemeListLoadEvent,
  SchemeOpenEvent,
  type SchemeListApi,
  type SchemeListView,
} from '@/business/tool/bloc/scheme_list_bloc';
import type { SchemeModel } from '@/business/common_models/scheme_model';
import { BottomChooseSheet } from '@/widgets/bottom_choose_sheet';
import { PageFrame } from '@/routers/page_frame';
import { ToolRoutes } from '@/routers/route_names';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { LayoutModel, TypeItemModel } from '@/utils/layout_model';
import { RVDialog } from '@/widgets/custom_dialog';
import { EmptyView } from '@/widgets/empty_view';
import { PageVeil } from '@/widgets/modal_progress';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSchemeEffects } from '@/business/common_views/scheme_inputs';
import { shareScheme, showSchemeSettings } from '@/business/common_views/saved_schemes';
import SchemeConfigure from './scheme_configure';

/**
 * Takes the failures of pushing a configuration page, which are not shown to the user.
 */
const log = createLogger('ToolSchemeList');

/**
 * The index of a title, as a string, is its tab key: '0' for the scene cards and '1' for the saved
 * schemes. The load and the choice of the content both compare with these keys.
 */
const TAB_TITLES = ['设计方案', '我的方案'] as const;

/** The scene cards of "设计方案", in their order. */
export function sceneCards(): LayoutModel[] {
  // Each tuple is title, subtitle, picture number and scheme types. The number of types decides
  // what a tap does: [4] opens the configuration at once, [2, 24] asks for the series first. Type
  // 3 stands on two cards, 大平层 and 别墅, each time beside a type of its own. A new type also needs
  // an entry in `SCHEME_ICONS`, or its saved schemes show no picture.
  return (
    [
      ['通用场景', '一般通用场景', '01', [1]],
      ['酒店', '酒店相关场景', '02', [2, 24]],
      ['办公场所', '企业办公相关场景', '03', [4]],
      ['餐厅门店', '餐厅饭店相关场景', '04', [5]],
      ['足浴洗浴', '洗浴相关场景', '05', [6]],
      ['大平层', '大户型大平层相关场景', '21', [3, 21]],
      ['跃层', '跃层loft相关场景', '22', [22]],
      ['别墅', '大户型别墅相关场景', '23', [3, 23]],
    ] as const
  ).map(
    ([title, subtitle, picture, types]) =>
      new LayoutModel({
        title,
        subtitle,
        image: `images/scheme/design_scheme_pic${picture}.png`,
        route: ToolRoutes.schemeConfig,
        typeList: types.map((t) => new TypeItemModel(t)),
        level: UserLevel.LEVEL_NONE,
      }),
  );
}

/**
 * Maps a scheme type to the number in the picture's file name, which often differs from the type:
 * type 4 uses '03'. The numbers are strings to keep the leading zero. Types 2 and 24 share a
 * picture, being the two variants of the same card. Type 3 has '06', since it occurs on two scene
 * cards and the type alone cannot tell which one was used.
 */
const SCHEME_ICONS: Readonly<Record<number, string>> = {
  1: '01',
  2: '02',
  4: '03',
  5: '04',
  6: '05',
  3: '06',
  21: '21',
  22: '22',
  23: '23',
  24: '02',
};

/** The scene picture of a saved scheme; none for the catalogue's series. */
export function schemeIcon(type: number | undefined): string | null {
  // A missing type and a type outside the table both end in null. Type 24 gives '02' and so
  // `images/scheme/design_scheme_pic02.png`; type 7 gives null, and the card then leaves its
  // picture box empty.
  const picture = type === undefined ? undefined : SCHEME_ICONS[type];
  return picture === undefined ? null : `images/scheme/design_scheme_pic${picture}.png`;
}

/** A scene card: with one type the configuration opens, with several the series sheet. */
export function openSceneCard(navigator: NavigatorController, card: LayoutModel): void {
  const types = card.typeList ?? [];
  // An empty list of types and an empty or missing route are both refused here, before any page
  // opens. This check also makes the `types[0]!` further down valid.
  if (types.length === 0 || !card.route) {
    RVDialog.showToast(null, '方案类型错误!');
    return;
  }
  // Shared by both paths: called directly for a single type, or handed to the series sheet as its
  // callback. The route on the card is tested above but not used here, as the page is built in
  // place. A failed push is logged.
  const open = (type: number): void =>
    void navigator
      .push({ build: () => <SchemeConfigure type={type} /> })
      .catch((e: unknown) => log.w('scene', e));
  if (types.length === 1) open(types[0]!.type);
  else BottomChooseSheet.showPlanSeries(card, open);
}

export interface ToolSchemeListProps {
  /** The cloud calls of the list (tests hand in their own). */
  api?: SchemeListApi;
}

/** The scheme designer's home: the scene cards and the user's saved schemes. */
export default function ToolSchemeList({ api }: ToolSchemeListProps): ReactNode {
  // The provider has to sit in a component of its own above the page, because `useBloc` finds a
  // bloc in the ancestors of the component that calls it. Without an `api` the bloc's constructor
  // receives undefined.
  return (
    <BlocProvider create={() => new SchemeListBloc(api)}>
      <SchemeListPage />
    </BlocProvider>
  );
}

/**
 * Keeps what must outlive a change of tab: the bloc with its loaded schemes, and the chosen
 * series. The content below the tabs is mounted and unmounted with each change, so state held
 * there would be lost.
 */
function SchemeListPage(): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const bloc = useBloc(SchemeListBloc);
  const state = useView(bloc);
  // Starts on the scene cards, so opening the page reads no list from the cloud.
  const [tab, setTab] = useState('0');
  // Held here and not in `MySchemes`, which is unmounted while the scene cards show. A user who
  // chose 智慧家居 finds it again on coming back.
  const [series, setSeries] = useState<ToolSchemeSeries>(ToolSchemeSeries.dorra);
  useSchemeEffects(bloc);

  // `minHeight: 0` lets the flex children shrink below their content, so the inner box scrolls
  // instead of stretching the page. The tabs stay outside that box. `PageVeil` is a sibling of the
  // scroller, so it does not move with the list, and it follows `state.loading` whichever tab is
  // shown.
  return (
    <PageFrame appBar={<RVAppBar title="出方案" backgroundColor={ThemeUtils.getWhiteColor(theme)} />}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <Tabs
          activeKey={tab}
          onChange={(key) => {
            setTab(key);
            // Each arrival loads again, so schemes saved or changed elsewhere appear without
            // leaving the page. Changing the series does not come through here and costs no read.
            if (key === '1') bloc.add(new SchemeListLoadEvent());
          }}
          style={{
            '--active-line-color': theme.theme.primaryColor,
            '--active-title-color': theme.theme.primaryColor,
            '--title-font-size': duCss(15),
            background: ThemeUtils.getWhiteColor(theme),
            color: ThemeUtils.get3E3E3E(theme),
            flexShrink: 0,
          }}
        >
          {TAB_TITLES.map((title, index) => (
            <Tabs.Tab key={String(index)} title={title} />
          ))}
        </Tabs>
        <div
          style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {tab === '0' ? (
              <DesignList navigator={navigator} />
            ) : (
              <MySchemes
                state={state}
                series={series}
                onSeries={setSeries}
                bloc={bloc}
                navigator={navigator}
              />
            )}
          </div>
          <PageVeil loading={state.loading} />
        </div>
      </div>
    </PageFrame>
  );
}

function DesignList({ navigator }: { navigator: NavigatorController }): ReactNode {
  const theme = useAppTheme();
  // The function itself is passed, not its result, so React calls it once when the component
  // mounts and later renders reuse the same cards.
  const [cards] = useState(sceneCards);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: duCss(12),
        padding: `${duCss(12)} ${duCss(16)}`,
      }}
    >
      {cards.map((card) => (
        <div
          key={card.title}
          role="button"
          className="rv-tap"
          data-key={`scheme_card_${card.title ?? ''}`}
          onClick={() => openSceneCard(navigator, card)}
          style={{
            height: duCss(100),
            display: 'flex',
            alignItems: 'center',
            gap: duCss(16),
            background: theme.theme.canvasColor,
            borderRadius: 4,
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <div style={{ position: 'relative', width: duCss(110), height: '100%', flexShrink: 0 }}>
            <img
              src={imageUrl(String(card.image))}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
            <div style={{ position: 'absolute', inset: 0, background: ThemeUtils.getCanvas(theme) }} />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: duCss(6) }}>
            <span style={{ fontSize: duCss(18), fontWeight: 400, color: ThemeUtils.get3E3E3E(theme) }}>
              {card.title}
            </span>
            <span style={{ fontSize: duCss(12), fontWeight: 300, color: argb(0xff9b9b9b) }}>
              {card.subtitle}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Chooses between three views, and the order of the checks matters. A failure with nothing to show
 * comes first, so it is not mistaken for a user without schemes. An empty list counts as empty
 * once it is loaded. In the remaining cases the series switch and its cards appear, also before
 * the first answer, when there are no cards yet.
 */
function MySchemes(props: {
  state: SchemeListView;
  series: ToolSchemeSeries;
  onSeries: (series: ToolSchemeSeries) => void;
  bloc: SchemeListBloc;
  navigator: NavigatorController;
}): ReactNode {
  const { state, series } = props;
  const theme = useAppTheme();
  // Shared by the retry view and the empty view, so both put the same picture in the same place.
  const note = {
    picture: 'images/scheme_empty.png',
    pictureWidth: 128,
    pictureHeight: 116,
    gap: 12,
    place: 'top' as const,
  };
  // An error replaces the page just when there are no schemes to show. If a later load fails while
  // `state.all` still has entries, the cards stay.
  if (state.all.length === 0 && state.error !== null) {
    return (
      <EmptyView
        {...note}
        text={`${state.error}\n点击重试`}
        dataKey="scheme_list_retry"
        onTap={() => props.bloc.add(new SchemeListLoadEvent())}
      />
    );
  }
  // Tests `all` and not the series shown. A user whose schemes all belong to one series, or to
  // neither, still gets the switch, with no cards under the empty side.
  if (state.all.length === 0 && state.loaded)
    return (
      <EmptyView {...note} text="暂无方案记录" fontSize={duCss(16)} color={ThemeUtils.get3E3E3E(theme)} />
    );
  // Both lists are ready in the state, so switching the series selects one and needs no request.
  const shown = series === ToolSchemeSeries.dorra ? state.dorra : state.smart;
  return (
    <div>
      <SchemeSwitchButton initial={series} callBack={props.onSeries} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: duCss(12),
          padding: `0 ${duCss(16)} ${duCss(16)}`,
        }}
      >
        {shown.map((scheme, index) => (
          <SchemeCard
            key={scheme.id ?? index}
            index={index}
            scheme={scheme}
            dark={ThemeUtils.isDark(theme)}
            bloc={props.bloc}
            navigator={props.navigator}
          />
        ))}
      </div>
    </div>
  );
}

/** "Dorra系列" and "智慧家居": starts from the series the page shows, so the two always agree. */
export function SchemeSwitchButton(props: {
  /**
   * Read once, at mount. A later change of this prop alone would not move the highlight.
   */
  initial: ToolSchemeSeries;
  callBack: (series: ToolSchemeSeries) => void;
}): ReactNode {
  const theme = useAppTheme();
  // The button keeps its own copy of the choice and reports each change upwards. When the tab is
  // left and entered again the component is mounted anew and takes the page's series as its start.
  const [selected, setSelected] = useState(props.initial);
  // `aria-pressed` carries the selection for assistive technology, and the tests find the two
  // buttons by it. The colour follows the same comparison.
  const button = (series: ToolSchemeSeries, label: string): ReactNode => (
    <button
      type="button"
      aria-pressed={selected === series}
      onClick={() => {
        // Both updates are needed: the first moves the highlight, the second changes the cards.
        // Dropping either would leave the highlight and the list on different series.
        setSelected(series);
        props.callBack(series);
      }}
      style={{
        border: 'none',
        background: 'none',
        padding: `${duCss(12)} ${duCss(16)}`,
        fontSize: duCss(14),
        cursor: 'pointer',
        color: selected === series ? theme.theme.primaryColor : ThemeUtils.get3E3E3E(theme),
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {button(ToolSchemeSeries.dorra, 'Dorra系列')}
      {button(ToolSchemeSeries.smart, '智慧家居')}
    </div>
  );
}

/**
 * A tap on the card asks the bloc to open the scheme, and the two icons inside it start the
 * settings and the sharing. `index` is the position within the series shown, so the same scheme
 * can have another `data-key` after a deletion.
 */
function SchemeCard(props: {
  index: number;
  scheme: SchemeModel;
  dark: boolean;
  bloc: SchemeListBloc;
  navigator: NavigatorController;
}): ReactNode {
  const { scheme, dark, bloc, navigator } = props;
  const theme = useAppTheme();
  const icon = schemeIcon(scheme.type);
  // Wraps the action of an icon inside the card. Clicks bubble up, so without `stopPropagation` a
  // tap on the edit icon would also reach the card's own handler and add a `SchemeOpenEvent`.
  const stop = (act: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    act();
  };
  // Nothing is deleted at this point. The callback goes to the settings view, and the delete event
  // is added when that view calls it. The card does not remove itself; it disappears when the
  // bloc's state no longer lists the scheme.
  const onEdit = (): void =>
    showSchemeSettings(navigator, scheme, () => bloc.add(new SchemeDeleteEvent(scheme)));
  return (
    <div
      role="button"
      className="rv-tap"
      data-key={`userSchemeList_${props.index}`}
      onClick={() => bloc.add(new SchemeOpenEvent(scheme))}
      style={{
        display: 'flex',
        gap: duCss(12),
        padding: duCss(12),
        background: theme.theme.canvasColor,
        borderRadius: 4,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: duCss(80), height: duCss(70), flexShrink: 0, position: 'relative' }}>
        {icon ? (
          <>
            <img src={imageUrl(icon)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            <div style={{ position: 'absolute', inset: 0, background: ThemeUtils.getCanvas(theme) }} />
          </>
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: duCss(6) }}>
        <span style={{ fontSize: duCss(18), fontWeight: 400, color: ThemeUtils.get3E3E3E(theme) }}>
          {scheme.name ?? ''}
        </span>
        <span style={{ fontSize: duCss(14), fontWeight: 300, color: argb(0xff9b9b9b) }}>
          {scheme.createTime ?? ''}
        </span>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: duCss(18) }}>
          <img
            role="button"
            data-key="编辑"
            aria-label="编辑"
            src={imageUrl(dark ? 'images/scheme_gl_dark.png' : 'images/scheme_gl.png')}
            alt="编辑"
            onClick={stop(onEdit)}
            style={{ width: duCss(18), height: duCss(18) }}
          />
          <img
            role="button"
            data-key="分享"
            aria-label="分享"
            src={imageUrl(dark ? 'images/scheme_export_dark.png' : 'images/scheme_export.png')}
            alt="分享"
            onClick={stop(() => shareScheme(scheme))}
            style={{ width: duCss(18), height: duCss(18) }}
          />
        </div>
      </div>
    </div>
  );
}
