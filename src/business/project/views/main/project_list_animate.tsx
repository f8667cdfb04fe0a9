/*
 * Draws the project cards and animates the removal of deleted ones. A refreshed state from
 * ProjectListBloc replaces both the item store and the drawn list; a deleted state removes the
 * project from the store at once but keeps its card on screen, marked as leaving, until the
 * collapse has run. Cards send their events back to the same bloc for sharing, deleting and
 * querying again after the detail page. The two lists hold the same project objects, and the
 * removal relies on that identity.
 */
import { lazy, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import { isCounted, ProjectListBloc } from '@/business/project/bloc/list/project_list_bloc';
import {
  DeleteProjectByIdEvent,
  ProjectIsEmptyEvent,
  RemoteCtrlEvent,
  ReQueryProjectEvent,
} from '@/business/project/bloc/list/project_list_event';
import { DeletedSuccessState, RefreshedSuccessState } from '@/business/project/bloc/list/project_list_state';
import type { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectRoutes } from '@/routers/route_names';
import { argb, ThemeUtils, useAppTheme, type AppThemeValue } from '@/theme';
import { DeleteSlider, SlidableController } from '@/widgets/delete_slider';
import { getScreenWidth, pt } from '@/utils/screen_utils';

/**
 * The card pushes this page as an element with its own transition, so it needs the component
 * itself and not just a route name.
 */
const ProjectDetailPage = lazy(() => import('../detail/project_detail_page'));

/**
 * Used both for the CSS transition and for the timer that drops the card. With separate values the
 * card could vanish halfway or linger as an empty slot.
 */
const REMOVE_MS = 500;

/** The list's item store: a copy of the refreshed list. */
export class ListModel {
  /**
   * Keeps the given array without copying it, and removeAt changes it in place, so callers must
   * hand over a copy of the bloc's list.
   */
  constructor(private readonly items: ProjectInfo[]) {}

  at(index: number): ProjectInfo | undefined {
    return this.items[index];
  }

  get length(): number {
    return this.items.length;
  }

  /**
   * Returns -1 when the id is absent, and the first match if an id occurs twice.
   */
  indexof(projectId: number): number {
    return this.items.findIndex((p) => p.projectId === projectId);
  }

  /**
   * Check the index first: splice counts negative positions from the end, so passing on a -1 from
   * indexof would remove the last project.
   */
  removeAt(index: number): ProjectInfo | undefined {
    return this.items.splice(index, 1)[0];
  }

  /**
   * Exposes the live array, so a later removeAt shows through a reference taken earlier.
   */
  get list(): readonly ProjectInfo[] {
    return this.items;
  }
}

/** State colours: stripe, and the grey of an offline project's texts. */
export function stripeColor(project: ProjectInfo, dark: boolean): string {
  // The alarm is tested first, so a project that is online and in alarm gets the alarm colour.
  if (project.isAlarm === true) return argb(dark ? 0xffc28282 : 0xffeda6a6);
  if (ProjectListBloc.isProjectOnline(project)) return argb(dark ? 0xff919abc : 0xffb0bae0);
  return offlineGrey(dark);
}

const offlineGrey = (dark: boolean): string => argb(dark ? 0xffa5a5a5 : 0xffc4c4c4);

/** What the name line ends with. */
export type RightEnd = 'share' | 'abnormal' | 'gap' | 'voided';

/**
 * The order decides: an online project gets the share button whatever its other flags say. After
 * that, only an explicit false means abnormal; an undefined isProjectUseful goes on to the counted
 * test.
 */
export function rightEndOf(project: ProjectInfo): RightEnd {
  if (ProjectListBloc.isProjectOnline(project)) return 'share';
  if (project.isProjectUseful === false) return 'abnormal';
  return isCounted(project) ? 'gap' : 'voided';
}

/**
 * Room kept for each ending, in the units that pt converts. The share icon, the abnormal badge and
 * the voided badge are drawn 18, 50 and 45 wide, so 40, 71 and 66 leave 21 or 22 for spacing.
 * Change a badge width and its entry here together.
 */
const RIGHT_RESERVE: Record<RightEnd, number> = { share: 40, abnormal: 71, gap: 0, voided: 66 };

/** The widest the name may be: the screen less the marks beside it. */
export function nameMaxWidth(project: ProjectInfo, screenWidth: number): number {
  // An online project with an alarm and a new version reserves 27 + 15 + 42 + 40 = 124, and the
  // name gets the screen width less pt(124). Without the alarm and the new version it is 27 + 40 =
  // 67.
  const reserve =
    27 + (project.isAlarm ? 15 : 0) + (project.isNewVersion ? 42 : 0) + RIGHT_RESERVE[rightEndOf(project)];
  return screenWidth - pt(reserve);
}

/** The three count texts: online/total, or 0/former counts for a project not in use. */
export function countTexts(p: ProjectInfo): [string, string, string] {
  // With hisApNum at 6 the third text is 0/6 whatever the current counts say. Missing numbers
  // count as 0, so a project without data shows 0/0.
  if (p.isProjectUseful === false)
    return [`0/${p.hisAcNum ?? 0}`, `0/${p.hisSwNum ?? 0}`, `0/${p.hisApNum ?? 0}`];
  return [
    `${p.acOnlineNum ?? 0}/${p.acNum ?? 0}`,
    `${p.swOnlineNum ?? 0}/${p.swNum ?? 0}`,
    `${p.apOnlineNum ?? 0}/${p.apNum ?? 0}`,
  ];
}

/**
 * One controller serves the sliders of all cards. It is made on first use and kept at module
 * level, so it survives remounts of the list.
 */
let slidableController: SlidableController | null = null;
const sharedSlider = (): SlidableController => (slidableController ??= new SlidableController());

/**
 * The caller's style is spread last and can therefore override the defaults, including the corner
 * radius.
 */
function Badge({ text, style }: { text: string; style: CSSProperties }): ReactNode {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        borderRadius: duCss(9),
        ...style,
      }}
    >
      {text}
    </span>
  );
}

function NameLine({ project, theme }: { project: ProjectInfo; theme: AppThemeValue }): ReactNode {
  const bloc = useBloc(ProjectListBloc);
  const online = ProjectListBloc.isProjectOnline(project);
  const end = rightEndOf(project);
  const grey = offlineGrey(theme.isDark);
  // Strikes the name through for a project that is not counted but also not abnormal. Unlike
  // rightEndOf, this test does not look at the online state.
  const struck = project.isProjectUseful !== false && !isCounted(project);
  // Sends null in place of the stored remoteWebUrl when the project is both supported and online;
  // if either flag is not true, the stored address goes along.
  const share = (): void =>
    bloc.add(
      new RemoteCtrlEvent(
        project.sourceSn ?? '',
        project.projectId ?? 0,
        project.projectName ?? '',
        project.isSupportProject === true && project.isOnline === true ? null : project.remoteWebUrl,
      ),
    );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: duCss(4) }}>
      <span
        data-key="project_name"
        style={{
          fontSize: duCss(22),
          maxWidth: nameMaxWidth(project, getScreenWidth()),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: online ? 'var(--rv-3e3e3e)' : grey,
          textDecoration: struck ? 'line-through' : undefined,
          textDecorationColor: grey,
        }}
      >
        {project.projectName}
      </span>
      {project.isAlarm === true && (
        <img src={imageUrl('images/tool_agent_attention.png')} alt="告警" width={pt(15)} height={pt(15)} />
      )}
      {project.isNewVersion === true && (
        <Badge
          text="可升级"
          style={{
            width: duCss(32),
            height: duCss(13),
            fontSize: duCss(8),
            color: argb(0xfffb5858),
            border: `1px solid ${argb(0xfffb5858)}`,
          }}
        />
      )}
      <span style={{ flex: 1 }} />
      {end === 'share' && (
        <button
          type="button"
          aria-label="分享远程运维链接"
          onClick={(e) => {
            // The button sits inside the clickable card, so without this a tap on share would also
            // open the detail page.
            e.stopPropagation();
            share();
          }}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <img
            src={imageUrl(theme.isDark ? 'images/scheme_export_dark.png' : 'images/scheme_export.png')}
            alt=""
            width={pt(18)}
            height={pt(18)}
          />
        </button>
      )}
      {end === 'abnormal' && (
        <Badge
          text="状态异常"
          style={{
            width: duCss(50),
            height: duCss(18),
            fontSize: duCss(10),
            background: argb(0xfffb5858),
            color: '#fff',
          }}
        />
      )}
      {end === 'gap' && <span style={{ width: duCss(10) }} />}
      {end === 'voided' && (
        <Badge
          text="已作废"
          style={{
            width: duCss(45),
            height: duCss(18),
            fontSize: duCss(10),
            background: argb(0xffc4c4c4),
            color: argb(0xff3e3e3e),
          }}
        />
      )}
    </div>
  );
}

/** One project card: state stripe, name line, creation time and device counts. */
export function ItemTile({ project, leaving }: { project: ProjectInfo; leaving?: boolean }): ReactNode {
  const theme = useAppTheme();
  const bloc = useBloc(ProjectListBloc);
  const navigator = useNavigator();
  const online = ProjectListBloc.isProjectOnline(project);
  const textColor = online ? 'var(--rv-3e3e3e)' : offlineGrey(theme.isDark);
  const [ac, sw, ap] = countTexts(project);

  // Does nothing while the card collapses, because its project is already deleted. Otherwise it
  // pushes the detail page and, once the push promise resolves, asks for the list again so that
  // changes made there show up.
  const open = (): void => {
    if (leaving) return;
    const projectId = project.projectId ?? 0;
    void navigator
      .push({
        name: ProjectRoutes.projectDetail,
        build: () => <ProjectDetailPage projectId={projectId} pwd="" />,
        transition: 'fade',
        duration: 300,
      })
      .then(() => bloc.add(new ReQueryProjectEvent()));
  };

  const count = (icon: string, text: string): ReactNode => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: duCss(4), marginRight: duCss(18) }}>
      <img src={imageUrl(icon)} alt="" width={pt(16)} height={pt(16)} />
      <span style={{ fontSize: duCss(13), color: textColor }}>{text}</span>
    </span>
  );

  // Built once and placed either inside the delete slider or, while leaving, on its own, so a
  // collapsing card cannot be deleted a second time.
  const row = (
    <div
      role="button"
      tabIndex={0}
      onClick={open}
      style={{ display: 'flex', height: duCss(110), cursor: 'pointer', background: 'var(--rv-card)' }}
    >
      <div
        data-key="project_stripe"
        style={{ width: duCss(7), flex: 'none', background: stripeColor(project, theme.isDark) }}
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-around',
          padding: `${duCss(10)} ${duCss(10)} ${duCss(10)} ${duCss(13)}`,
        }}
      >
        <NameLine project={project} theme={theme} />
        <span style={{ fontSize: duCss(12), color: textColor }}>{project.createTime}</span>
        <div style={{ display: 'flex' }}>
          {count('images/icon_ac.png', ac)}
          {count('images/icon_sw.png', sw)}
          {count('images/icon_ap.png', ap)}
        </div>
      </div>
    </div>
  );

  // Moving the grid row from 1fr to 0fr collapses the card without knowing its height in pixels.
  // The direct child needs its hidden overflow, as its content would otherwise keep the row open.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateRows: leaving ? '0fr' : '1fr',
        opacity: leaving ? 0 : 1,
        transition: `grid-template-rows ${REMOVE_MS}ms, opacity ${REMOVE_MS}ms`,
      }}
    >
      <div style={{ overflow: 'hidden' }}>
        <div
          style={{
            margin: `${duCss(10)} ${duCss(12)} 0`,
            borderRadius: duCss(6),
            overflow: 'hidden',
            boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
          }}
        >
          {leaving ? (
            row
          ) : (
            <DeleteSlider
              child={row}
              item={project}
              controller={sharedSlider()}
              message="确定删除此项目？"
              onDelete={(p) => bloc.add(new DeleteProjectByIdEvent(p.projectId ?? 0))}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * One drawn card. It can outlast its project in the ListModel by the length of the collapse.
 */
interface Shown {
  project: ProjectInfo;
  leaving: boolean;
}

/** The card list, rebuilt from each refreshed list; a deleted card collapses in 500 ms. */
export function ProjectListAnimate(): ReactNode {
  const bloc = useBloc(ProjectListBloc);
  // Seeds the list from the current state, so a mount after a finished refresh shows the cards at
  // once. The array is copied because ListModel will splice it.
  const initial = bloc.state instanceof RefreshedSuccessState ? [...bloc.state.projectList] : null;
  // Held in a ref so the listener can read and change the store directly, without waiting for a
  // render.
  const model = useRef<ListModel | null>(initial && new ListModel(initial));
  const [shown, setShown] = useState<Shown[] | null>(
    initial && initial.map((project) => ({ project, leaving: false })),
  );
  const theme = useAppTheme();

  useBlocListener(bloc, (state) => {
    if (state instanceof RefreshedSuccessState) {
      // A refresh replaces everything, including cards still collapsing.
      model.current = new ListModel([...state.projectList]);
      setShown(state.projectList.map((project) => ({ project, leaving: false })));
    } else if (state instanceof DeletedSuccessState && model.current) {
      const at = model.current.indexof(state.projectId);
      // The id may already be gone, for instance after a repeated deletion; then neither the cards
      // nor the empty check may run.
      if (at < 0) return;
      const removed = model.current.removeAt(at);
      // Matches by object and not by index, because the drawn list may still hold leaving cards.
      // After deleting A from A, B, C and then B within 500 ms, B is at 0 in the store but at 1 on
      // screen.
      setShown((list) => list?.map((s) => (s.project === removed ? { ...s, leaving: true } : s)) ?? null);
      // Filters whatever list is current when the timer fires, so a refresh or another deletion in
      // between is not overwritten.
      setTimeout(() => setShown((list) => list?.filter((s) => s.project !== removed) ?? null), REMOVE_MS);
      // Sent as soon as the store is empty, while the last card is still collapsing.
      if (model.current.length === 0) bloc.add(new ProjectIsEmptyEvent());
    }
  });

  // Null means no list has arrived yet and draws nothing; an empty list still draws its container.
  // The keys below join id and position, so they stay unique even when ids are missing or
  // repeated.
  if (!shown) return null;
  return (
    <div data-key="project_list" style={{ paddingBottom: duCss(10), color: ThemeUtils.get3E3E3E(theme) }}>
      {shown.map((s, i) => (
        <div key={`${s.project.projectId ?? 0}-${i}`} data-key={s.leaving ? undefined : `project_list_${i}`}>
          <ItemTile project={s.project} leaving={s.leaving} />
        </div>
      ))}
    </div>
  );
}
