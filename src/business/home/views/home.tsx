/*
 * Draws the home tab and turns taps, scrolling and carousel moves into bloc events or navigation.
 * Home creates the bloc; HomePage below it renders the bloc's state, sends it the start, refresh
 * and advert events, and receives its effects, which either open the guide or go on to actOnHome.
 * The shortcuts, schemes and documents come from one set of entries built at the first render,
 * with pictures chosen by theme. The guide and the corner menu are not part of the page's own
 * tree: both go through showOverlay and end through its handle. Navigation started by a tap is not
 * awaited, so failures mostly end in the log and leave the page as it is.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useNavigator, type NavigatorController } from '@/framework/navigator';
import { useView, useViewEffects } from '@/framework/view_react';
import { UserLevel } from '@/common_configure/enums';
import type { AdvertisementModel } from '@/business/common_models/advertisement_model';
import { useTabTapped } from '@/routers/tab_taps';
import { ThemeUtils, useAppTheme } from '@/theme';
import type { LayoutModel } from '@/utils/layout_model';
import { getScreenHeight, getScreenWidth, pt } from '@/utils/screen_utils';
import { UserPermissions } from '@/utils/verify_permissions';
import { PopWindowBackgroundView } from '@/widgets/pop_window_backgroud';
import { showOverlay } from '@/widgets/overlay_layer';
import {
  AddProjectTapEvent,
  AdvertShownEvent,
  HomeBloc,
  HomeRedrawEvent,
  HomeStartEvent,
  ProjectInfoRefreshEvent,
  ShowProjectGuide,
} from '../bloc/home_bloc';
import {
  actOnHome,
  gotoNextPage,
  homeEntries,
  launchADModel,
  markSeriesThrough,
  openCornerRow,
  openPath,
  pushToNextPage,
} from './home_entries';

const log = createLogger('Home');

export interface HomeArgs {
  /** Switches the scaffold's tab exactly as a tap on the bar does. */
  changePage: (index: number) => void;
}

/** The one-time notice that remote maintenance moved, over the whole screen. */
export class ProjectGuideDialog {
  /**
   * Handle of the last overlay this instance opened. The check in show() therefore covers repeated
   * calls on one object; two ProjectGuideDialog objects know nothing of each other.
   */
  private shown: ReturnType<typeof showOverlay> | null = null;

  constructor(readonly context?: unknown) {}

  /**
   * Does nothing while this instance's notice is up; once it is closed, a further call opens a new
   * one. Whether the guide is due at all is not decided here: the caller shows it on the bloc's
   * ShowProjectGuide effect.
   */
  show(): void {
    if (this.shown?.isShowing) return;
    this.shown = showOverlay(({ visible, handle }) =>
      visible ? <GuideOverlay onClose={() => handle.close()} /> : null,
    );
  }
}

/**
 * Everything is placed by fixed offsets in pt units inside a centred frame 621 high, so the parts
 * depend on one another's numbers: the arrow starts at 318 and is 67 high, ending at 385, just
 * above the picture at 387; the button at 571 is 46 high and ends at 617, still inside the frame.
 * Moving one part means checking its neighbours.
 */
function GuideOverlay({ onClose }: { onClose(): void }): ReactNode {
  const at = (top: number): CSSProperties => ({ position: 'absolute', top: pt(top), left: 0, right: 0 });
  return (
    <div
      role="dialog"
      aria-label="“远程运维”移到这里了哦～"
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(0, 0, 0, 0.627)' }}
    >
      <div style={{ position: 'relative', height: pt(621), maxWidth: 600, margin: '0 auto' }}>
        <div style={{ ...at(290), textAlign: 'center', color: '#ffffff', fontSize: pt(20) }}>
          “远程运维”移到这里了哦～
        </div>
        <img
          src={imageUrl('images/project_guide_arrow.png')}
          alt=""
          style={{ position: 'absolute', top: pt(318), left: pt(97), width: pt(59), height: pt(67) }}
        />
        <div style={{ ...at(387), display: 'flex', justifyContent: 'center' }}>
          <img
            src={imageUrl('images/project_guide.png')}
            alt=""
            style={{ width: pt(357), height: pt(144), objectFit: 'contain' }}
          />
        </div>
        <div style={{ ...at(571), display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            onClick={() => {
              // The notice is closed before anything is logged. The logger is created on the tap
              // rather than once for the module, because its name carries the screen size at that
              // moment.
              onClose();
              createLogger(`home-guide ${getScreenWidth()}   ${getScreenHeight()}`).i('---guide dismiss');
            }}
            style={{
              width: pt(140),
              height: pt(46),
              border: '1px solid #ffffff',
              borderRadius: pt(12.5),
              background: 'transparent',
              color: '#ffffff',
              fontSize: pt(16),
              cursor: 'pointer',
            }}
          >
            我知道了
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Plain pixels, not scaled by pt like most sizes here. The bar's height, its negative margin, the
 * carousel's top and the collapse threshold all use this constant and must stay equal for the bar
 * to lie exactly over the header.
 */
const toolbarHeight = 44;

/**
 * In the dark theme an entry without a darkImage falls back to its normal picture, so only entries
 * that need a second picture have to name one.
 */
function picture(model: LayoutModel, isDark: boolean): string {
  const name = (isDark ? (model.darkImage ?? model.image) : model.image) as string | undefined;
  return imageUrl(name ?? '');
}

/**
 * Built-in adverts name a bundled image, which imageUrl resolves; the other kind already carries a
 * complete source. Null means there is no advert, which AdvertBackground takes as "change
 * nothing".
 */
function advertSrc(advert: AdvertisementModel | undefined): string | null {
  if (!advert) return null;
  return advert.picture.kind === 'asset' ? imageUrl(advert.picture.name) : advert.picture.url;
}

/** The blurred copy of the shown advert behind the app bar, cross-fading as the carousel moves. */
function AdvertBackground({ src }: { src: string | null }): ReactNode {
  // Holds two layers at most, the previous picture and the current one last. Going from A to B to
  // C gives [A1], [A1, B2], [B2, C3]: B keeps its id and so its element, whose opacity can then
  // run down to 0 over 300 ms.
  const [layers, setLayers] = useState<{ src: string; id: number }[]>([]);
  // Runs only when the source changes, so a redraw with the same advert adds no layer, and null
  // keeps the last picture. The id counts on from the last layer instead of using the source as
  // key, because with two adverts the same picture soon returns while its old layer may still be
  // there.
  useEffect(() => {
    if (src === null) return;
    setLayers((old) => [...old.slice(-1), { src, id: (old.at(-1)?.id ?? 0) + 1 }]);
  }, [src]);
  // Blurring makes the rim of an image see-through. Each layer therefore reaches 20 px beyond the
  // box on every side, and the container's hidden overflow cuts that rim off.
  return (
    <div data-key="advertingSwitcher" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {layers.map((layer, i) => (
        <img
          key={layer.id}
          src={layer.src}
          alt=""
          style={{
            position: 'absolute',
            inset: -20,
            width: 'calc(100% + 40px)',
            height: 'calc(100% + 40px)',
            objectFit: 'cover',
            filter: 'blur(16px)',
            opacity: i === layers.length - 1 ? 1 : 0,
            transition: 'opacity 300ms',
          }}
        />
      ))}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.12)' }} />
    </div>
  );
}

function Carousel(props: {
  adList: readonly AdvertisementModel[];
  /** The page shown; the others wait at 0.9 of their size and grow as they slide in. */
  current: number;
  /**
   * Called when the Swiper changes page, whether by a swipe or by the autoplay. The parent must
   * hand the index back as `current`, since the scaling of the pictures follows that prop and not
   * the Swiper's own position.
   */
  onIndex(index: number): void;
  onTap(advert: AdvertisementModel): void;
}): ReactNode {
  const { adList } = props;
  // The placeholder is as high as the carousel, so an empty list leaves the same space as a filled
  // one.
  if (adList.length === 0) return <div style={{ height: pt(150) }} />;
  // The key is the number of adverts: a list of another length gets a new Swiper that starts at
  // its first page, while a new list of equal length keeps the page being shown. In `loop` mode
  // the last page is followed by the first.
  return (
    <Swiper
      key={adList.length}
      autoplay
      autoplayInterval={3000}
      loop
      onIndexChange={props.onIndex}
      style={{ '--height': `${pt(150)}px` }}
      indicator={(total, current) => (
        <div style={{ position: 'absolute', right: pt(10), bottom: pt(8), display: 'flex', gap: 4 }}>
          {Array.from({ length: total }, (_, i) => (
            <span
              key={i}
              style={{
                width: i === current ? 12 : 6,
                height: 6,
                borderRadius: 3,
                background: i === current ? '#ffffff' : 'rgba(255, 255, 255, 0.5)',
                transition: 'width 300ms',
              }}
            />
          ))}
        </div>
      )}
    >
      {adList.map((advert, index) => (
        <Swiper.Item key={`${index}-${advert.picUrl}`}>
          <img
            src={advertSrc(advert) ?? ''}
            alt=""
            onClick={() => props.onTap(advert)}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'fill',
              display: 'block',
              cursor: 'pointer',
              borderRadius: pt(8),
              transform: index === props.current ? 'none' : 'scale(0.9)',
              transition: 'transform 300ms',
            }}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

const sectionTitle: CSSProperties = { fontSize: 16, fontWeight: 600 };

/**
 * The automatic left margin pushes the link to the right end, which works only inside a flex row;
 * both callers provide one. Without a dataKey the attribute is left out.
 */
function AllLink({ onTap, dataKey }: { onTap(): void; dataKey?: string }): ReactNode {
  return (
    <button
      type="button"
      data-key={dataKey}
      onClick={onTap}
      style={{
        marginLeft: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        border: 'none',
        background: 'none',
        color: 'var(--rv-text-disable)',
        fontSize: 13,
        padding: 0,
        cursor: 'pointer',
      }}
    >
      全部
      <img src={imageUrl('images/list_leading.png')} alt="" width={14} height={14} />
    </button>
  );
}

/**
 * Opens the menu under the bar's button. A tap on the dimmed backdrop closes it, while taps inside
 * the panel are stopped before they reach the backdrop. The panel's height is computed for two
 * rows of 55 plus 4 of top padding and the divider, so a third row needs a new height. Rows and
 * theme flag are those of the moment of opening; the row pictures do not follow a later theme
 * change.
 */
function showCornerMenu(
  context: NavigatorController,
  rows: readonly LayoutModel[],
  changePage: (index: number) => void,
  isDark: boolean,
): void {
  // Height over width in hundredths, cut off and not rounded. A 390 by 844 screen gives 2.164,
  // hence 216 and the lower position of 100; 360 by 800 gives 222 and stays at 70. Only ratios
  // from 2.16 up to just below 2.17 match.
  const ratio = Math.trunc((getScreenHeight() / getScreenWidth()) * 100);
  const top = ratio === 216 ? 100 : 70;
  // The click handlers inside read `menu`, which is assigned only when showOverlay returns. That
  // holds because they run on a later tap; reading it directly while rendering could come too
  // early.
  const menu = showOverlay(({ visible }) =>
    visible ? (
      <div
        role="dialog"
        onClick={() => menu.close()}
        style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(0, 0, 0, 0.5)' }}
      >
        <div
          style={{ position: 'absolute', right: pt(9), top: pt(top) }}
          onClick={(e) => e.stopPropagation()}
        >
          <PopWindowBackgroundView width={160} height={2 * 55 + 4 + 1 / pt(1)}>
            <div style={{ paddingTop: pt(4) }}>
              {rows.map((row, index) => (
                <div key={row.title}>
                  {index > 0 && (
                    <div style={{ height: 0.5, margin: `0 ${pt(10)}px`, background: 'var(--rv-divider)' }} />
                  )}
                  <button
                    type="button"
                    onClick={() => {
                      // The menu goes first so that it does not lie over whatever the row opens.
                      // Nothing awaits the row's promise, so its rejection is caught on the spot.
                      menu.close();
                      openCornerRow(context, row, changePage).catch((e: unknown) =>
                        log.w('corner row failed', e),
                      );
                    }}
                    style={{
                      width: '100%',
                      height: pt(55),
                      display: 'flex',
                      alignItems: 'center',
                      gap: pt(10),
                      padding: `0 ${pt(15)}px`,
                      border: 'none',
                      background: 'none',
                      color: 'var(--rv-3e3e3e)',
                      fontSize: 16,
                      cursor: 'pointer',
                    }}
                  >
                    <img src={picture(row, isDark)} alt="" width={pt(30)} height={pt(30)} />
                    {row.title}
                  </button>
                </div>
              ))}
            </div>
          </PopWindowBackgroundView>
        </div>
      </div>
    ) : null,
  );
}

/** The home tab: adverts, shortcuts, the project card, scheme entries, training and documents. */
export function Home(args: HomeArgs): ReactNode {
  // The page is a component of its own because useBloc has to run below the provider that supplies
  // the bloc.
  return (
    <BlocProvider create={() => new HomeBloc()}>
      <HomePage {...args} />
    </BlocProvider>
  );
}

function HomePage({ changePage }: HomeArgs): ReactNode {
  const bloc = useBloc(HomeBloc);
  const data = useView(bloc);
  const context = useNavigator();
  const theme = useAppTheme();
  const { isDark } = theme;
  // The function itself is passed, not its result: React calls it for the initial state only.
  // Writing homeEntries() would build the entries again at each render and throw them away.
  const [entries] = useState(homeEntries);
  const [collapsed, setCollapsed] = useState(false);

  // Sent after the page is mounted, and again only if the bloc is replaced. React would take a
  // returned function as the effect's cleanup, so this arrow relies on add() not returning one.
  useEffect(() => bloc.add(new HomeStartEvent()), [bloc]);
  // The guide is the one effect dealt with here, as it needs only an overlay. Every other kind
  // goes to actOnHome, together with the bloc and the tab switch it may need.
  useViewEffects(bloc, (effect) => {
    if (effect instanceof ShowProjectGuide) new ProjectGuideDialog(context).show();
    else actOnHome(effect, bloc, changePage);
  });

  // Index 0 is this tab, in the same numbering in which the project card passes 2 to changePage.
  // The tap asks for the project figures again, so they can be renewed without remounting the
  // page.
  useTabTapped(0, () => bloc.add(new ProjectInfoRefreshEvent()));

  const white = ThemeUtils.getWhiteColor(theme);
  const section: CSSProperties = { background: white, marginTop: pt(10), padding: `${pt(15)}px ${pt(15)}px` };
  // Shared by the shortcuts and the schemes. When a web page opened this way is closed, the redraw
  // event is sent to the bloc; a failed opening is logged and sends nothing from here.
  const open = (model: LayoutModel): void => {
    gotoNextPage(context, model, { onWebPageClosed: () => bloc.add(new HomeRedrawEvent()) }).catch(
      (e: unknown) => log.w('entry failed', e),
    );
  };
  // The index and the list can disagree for a while: with index 3 and a new list of two adverts
  // the lookup finds nothing and the first advert is used. With an empty list both lookups fail,
  // advertSrc returns null and the background stays as it was.
  const shown = data.adList[data.adIndex] ?? data.adList[0];
  // If pt left numbers unchanged, this would be 44 + 150 + 20 = 214, and the bar would collapse
  // once more than 170 has been scrolled, which is when no more than the bar's own height is left
  // of the header.
  const headerHeight = toolbarHeight + pt(150) + pt(20);

  // This element must stay the scroll container: onScroll reads its scrollTop, and the sticky bar
  // holds to its top. The bar's negative margin cancels its height, so the header starts
  // underneath it at the very top. Until the collapse the bar is transparent and shows the
  // header's blurred advert; afterwards it draws a background of its own, as the header has
  // scrolled away and the sections would otherwise show through.
  return (
    <div
      data-key="homePagelist"
      onScroll={(e) => setCollapsed(e.currentTarget.scrollTop > headerHeight - toolbarHeight)}
      style={{
        height: '100%',
        overflowY: 'scroll',
        background: 'var(--rv-scaffold-bg)',
        color: ThemeUtils.get3E3E3E(theme),
      }}
    >
      <div
        data-key="homeAppBar"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: toolbarHeight,
          marginBottom: -toolbarHeight,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          paddingRight: pt(10),
          overflow: 'hidden',
        }}
      >
        {collapsed && <AdvertBackground src={advertSrc(shown)} />}
        <button
          type="button"
          aria-label="菜单"
          onClick={() =>
            showCornerMenu(context, [entries.warrantyModel, entries.addProjectModel], changePage, isDark)
          }
          style={{ position: 'relative', border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}
        >
          <img src={imageUrl('images/home_sm.png')} alt="" width={24} height={24} />
        </button>
      </div>
      <div style={{ position: 'relative', height: headerHeight }}>
        <AdvertBackground src={advertSrc(shown)} />
        <div style={{ position: 'absolute', left: pt(15), right: pt(15), top: toolbarHeight }}>
          <Carousel
            adList={data.adList}
            current={data.adIndex}
            onIndex={(index) => bloc.add(new AdvertShownEvent(index))}
            onTap={(advert) =>
              void launchADModel(context, advert, markSeriesThrough(bloc)).catch((e: unknown) =>
                log.w('advert failed', e),
              )
            }
          />
        </div>
      </div>

      <div style={{ background: white, display: 'flex', padding: `${pt(15)}px 0` }}>
        {entries.shortcutList.map((model) => (
          <button
            key={model.title}
            type="button"
            onClick={() => {
              log.i(`点击了->${model.title ?? ''}(快捷入口)`);
              open(model);
            }}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: pt(6),
              border: 'none',
              background: 'none',
              color: 'inherit',
              fontSize: 13,
              cursor: 'pointer',
            }}
          >
            <img src={picture(model, isDark)} alt="" width={pt(40)} height={pt(40)} />
            {model.title}
          </button>
        ))}
      </div>

      <div style={section}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: pt(12) }}>
          <span style={sectionTitle}>项目</span>
          <span style={{ fontSize: 13, color: 'var(--rv-text-disable)' }}>项目：{data.projectCount}</span>
          <span data-key="home_project_alarm" style={{ fontSize: 13, color: 'var(--rv-text-disable)' }}>
            告警：{data.alarmCount}
          </span>
          <AllLink dataKey="home_project_all" onTap={() => changePage(2)} />
        </div>
        <img
          data-key="home_addIcon"
          src={imageUrl(
            isDark ? 'images/icon_project_add_guide_dark.png' : 'images/icon_project_add_guide.png',
          )}
          alt="添加项目"
          onClick={() => bloc.add(new AddProjectTapEvent())}
          style={{ display: 'block', width: '100%', marginTop: pt(12), cursor: 'pointer' }}
        />
      </div>

      <div style={section}>
        <div style={sectionTitle}>出方案</div>
        <div
          data-key="productPlanList"
          style={{ display: 'flex', gap: pt(10), overflowX: 'auto', marginTop: pt(12), paddingBottom: pt(4) }}
        >
          {entries.schemeList.map((model) => (
            <button
              key={model.title}
              type="button"
              data-key={`productPlanList_${model.title ?? ''}`}
              onClick={() => {
                // These pictures are asked for with a fixed false instead of the theme flag, so a
                // darkImage on a scheme entry has no effect here.
                log.i(`点击了->${model.title ?? ''}(出方案)`);
                open(model);
              }}
              style={{
                flex: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: pt(6),
                border: 'none',
                background: 'none',
                padding: 0,
                color: 'inherit',
                fontSize: 13,
                cursor: 'pointer',
              }}
            >
              <img src={picture(model, false)} alt="" width={pt(100)} height={pt(90)} />
              {model.title}
            </button>
          ))}
        </div>
      </div>

      <div style={{ ...section, paddingTop: pt(10), paddingBottom: pt(10) }}>
        <img
          data-key="homeTrain"
          src={picture(entries.trainModel, isDark)}
          alt="培训"
          onClick={() => {
            // Goes through the permission check itself instead of through open(). An entry without
            // a level is treated as needing a login, and when permission is refused the tap ends
            // there without opening anything.
            const model = entries.trainModel;
            log.i(`点击了 培训链接, level:${model.level ?? ''}`);
            void UserPermissions.askPermission(context, model.level ?? UserLevel.LEVEL_LOGIN).then(
              (allowed) => (allowed ? openPath(model.route ?? '') : undefined),
              (e: unknown) => log.w('training failed', e),
            );
          }}
          style={{ display: 'block', width: '100%', cursor: 'pointer' }}
        />
      </div>

      <div style={{ ...section, paddingBottom: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={sectionTitle}>资料库</span>
          <AllLink
            onTap={() => {
              // Opens a fixed route with neither an entry model nor a permission request at this
              // point, unlike the training picture above.
              log.i('点击了->全部（资料库）');
              void openPath('/toolDatabaseGrid');
            }}
          />
        </div>
        {entries.databaseList.map((model, index) => (
          <button
            key={model.title}
            type="button"
            onClick={() => {
              // Documents go through pushToNextPage, which is given only the model: no navigator
              // and no callback for a closed web page, so coming back from one sends no
              // HomeRedrawEvent from here.
              log.i(`点击了--> ${model.title ?? ''} (资料库）`);
              pushToNextPage(model).catch((e: unknown) => log.w('document failed', e));
            }}
            style={{
              width: '100%',
              height: pt(55),
              display: 'flex',
              alignItems: 'center',
              gap: pt(10),
              border: 'none',
              borderTop: index > 0 ? '0.5px solid var(--rv-divider)' : 'none',
              background: 'none',
              padding: 0,
              color: 'inherit',
              fontSize: 15,
              cursor: 'pointer',
            }}
          >
            <img src={picture(model, isDark)} alt="" width={pt(30)} height={pt(30)} />
            {model.title}
            <img
              src={imageUrl('images/list_leading.png')}
              alt=""
              width={14}
              height={14}
              style={{ marginLeft: 'auto' }}
            />
          </button>
        ))}
      </div>
      <div style={{ height: pt(20) }} />
    </div>
  );
}
