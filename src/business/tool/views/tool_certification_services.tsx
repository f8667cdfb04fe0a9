/*
 * Lists service certifications as expandable panels and lets the user register for one, watch a
 * course video or open an exam. The page component creates the bloc with a permission question
 * bound to the navigator, and the body sends it the load and register events and draws from its
 * view. Whether a panel is open comes from two sources: the user's own toggles, held here, and the
 * model's flag for panels the user has not touched. A submit guard spans each registration, taken
 * at the tap and released by an effect once the view is no longer loading.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { useView, useViewEffects } from '@/framework/view_react';
import { UserLevel } from '@/common_configure/enums';
import { PageFrame } from '@/routers/page_frame';
import { ToolRoutes } from '@/routers/route_names';
import { pt } from '@/utils/screen_utils';
import { UserPermissions } from '@/utils/verify_permissions';
import { openWebLink } from '@/utils/web_links';
import { CustomExpansionPanel, CustomExpansionPanelList } from '@/widgets/custom_expansion_panel';
import { RVDialog } from '@/widgets/custom_dialog';
import { EmptyView } from '@/widgets/empty_view';
import { PageVeil } from '@/widgets/modal_progress';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import {
  CertificationServicesBloc,
  ServiceRegisterTapped,
  ServicesLoadEvent,
} from '../bloc/tool_certification/certification_services_bloc';
import type { CertificationList, CertificationServicesModel } from '../models/certification_models';
import { openRoute } from '@/business/common_views/tool_entries';
import { AppBarTextAction } from './tool_widgets';

const log = createLogger('ToolCertificationServices');

/**
 * Used twice, through duCss for the header itself and through pt for the box of the expand icon;
 * sharing one constant keeps the two the same height.
 */
const HEADER_HEIGHT = 70;
const COURSE_HEIGHT = 45;

/** The service certifications: a panel each, with "注册" until registered, then its courses. */
export default function ToolCertificationServices(): ReactNode {
  // The navigator is captured here so that the bloc can ask for a permission level through the
  // gate function without knowing about navigation.
  const navigator = useNavigator();
  return (
    <BlocProvider
      create={() =>
        new CertificationServicesBloc({ gate: (level) => UserPermissions.askPermission(navigator, level) })
      }
    >
      <ServicesBody />
    </BlocProvider>
  );
}

function ServicesBody(): ReactNode {
  const bloc = useBloc(CertificationServicesBloc);
  const view = useView(bloc);
  const navigator = useNavigator();
  const register = useSubmitGuard();
  const { services, failure, loading } = view;
  // Which registered panels the user opened or closed (pure view state); a registration opens its own.
  const [toggled, setToggled] = useState<ReadonlyMap<number, boolean>>(new Map());

  useEffect(() => bloc.add(new ServicesLoadEvent()), [bloc]);
  // Ends the hold taken in sendRegistered. The view is a dependency as well as the loading flag: a
  // new view that arrives with loading still false must also release the guard, and the flag alone
  // would not rerun the effect then. A run with nothing held, such as the one after mounting, also
  // calls release.
  useEffect(() => {
    if (!loading) register.release();
  }, [view, loading, register]);
  useViewEffects(bloc);

  // Asks for the real-name level. Only the exam path uses it; videos open without this question,
  // and registration goes through the bloc's gate.
  const isPermission = (): Promise<boolean> =>
    UserPermissions.askPermission(navigator, UserLevel.LEVEL_REAL_NAME);

  // The event carries the position in the services list, not the model, so the index must come
  // from the same list the bloc holds.
  const sendRegistered = (model: CertificationServicesModel, index: number): void => {
    // The callback returns as soon as the event is queued, so keep() is called to hold the guard
    // beyond it. Without that, a second tap could send another registration while the first is
    // still running.
    void register.run((keep) => {
      log.i(`click. ${model.serveAuthName ?? ''}`);
      keep();
      bloc.add(new ServiceRegisterTapped(index));
    });
  };

  // The permission answer comes first, and a refusal ends here without a toast from this method.
  // The failure toast is only for a link that could not be opened.
  const openExam = async (course: CertificationList): Promise<void> => {
    if (!(await isPermission())) return;
    log.i(`跳转考试链接: ${course.authCourseName ?? ''}`);
    if (!(await openWebLink(course.examUrl))) RVDialog.showToastSimple('考试链接打开失败!');
  };

  const openVideo = async (course: CertificationList): Promise<void> => {
    log.i(`跳转视频链接: ${course.authCourseName ?? ''}`);
    if (!(await openWebLink(course.videoUrl))) RVDialog.showToastSimple('视频链接打开失败!');
  };

  // The user's choice wins over the model, and ?? lets a stored false count. If panel 2 has
  // isExpanded true and the user closes it, the map holds 2 → false and the panel stays closed;
  // with || it would spring open again. Choices are keyed by position, so they belong to whichever
  // service stands at that index. The index inside the course list is a separate one that shadows
  // the panel's.
  const panels = services.map(
    (model, index) =>
      new CustomExpansionPanel({
        isExpanded: toggled.get(index) ?? model.isExpanded,
        showTrailing: model.canRegister,
        trailing: <RegisterButton onTap={() => sendRegistered(model, index)} />,
        iconBoxHeight: pt(HEADER_HEIGHT),
        headerBuilder: () => (
          <div
            style={{
              height: duCss(HEADER_HEIGHT),
              display: 'flex',
              alignItems: 'center',
              paddingLeft: duCss(16),
              fontSize: duCss(15),
              color: 'var(--rv-3e3e3e)',
            }}
          >
            {model.serveAuthName ?? ''}
          </div>
        ),
        body: (
          <div>
            {(model.courseList ?? []).map((course, index) => (
              <CourseRow
                key={index}
                course={course}
                first={index === 0}
                onVideo={() => void openVideo(course)}
                onExam={() => void openExam(course)}
              />
            ))}
          </div>
        ),
      }),
  );

  // With no services, the failure text waits until loading has ended, so a retry or first load
  // shows only the veil. Once services are present they stay on screen even if the view also
  // carries a failure. The toggle callback stores the opposite of the state it is given and copies
  // the map first, because React would skip the render if the same map came back.
  return (
    <PageFrame
      appBar={
        <RVAppBar
          title="服务认证"
          actions={<AppBarTextAction text="我的证书" onTap={() => void openRoute(ToolRoutes.credentials)} />}
        />
      }
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {services.length === 0 ? (
          failure !== null && !loading ? (
            <EmptyView text={failure} gap={12} />
          ) : null
        ) : (
          <div data-key="services" style={{ flex: 1, overflowY: 'auto' }}>
            <div style={{ background: 'var(--rv-white)' }}>
              <CustomExpansionPanelList
                expansionCallback={(index, isExpanded) =>
                  setToggled((open) => new Map(open).set(index, !isExpanded))
                }
                divider={<div style={{ height: duCss(10), background: 'var(--rv-scaffold-bg)' }} />}
              >
                {panels}
              </CustomExpansionPanelList>
            </div>
          </div>
        )}
        <PageVeil loading={loading} />
      </div>
    </PageFrame>
  );
}

/**
 * Holds no state and is not disabled during a registration; repeated taps are stopped by the guard
 * in sendRegistered.
 */
function RegisterButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-key="注册"
      onClick={onTap}
      style={{
        marginRight: duCss(16),
        padding: `${duCss(3)} ${duCss(14)}`,
        borderRadius: duCss(12),
        border: '1px solid var(--rv-primary)',
        background: 'none',
        color: 'var(--rv-primary)',
        fontSize: duCss(13),
        cursor: 'pointer',
      }}
    >
      注册
    </button>
  );
}

/**
 * The name area and the exam button are siblings, so a tap on the exam does not bubble into the
 * video handler. Only the first course draws a top line, which parts the courses from the panel
 * header. The row height is fixed, so a long name is cut with an ellipsis; that needs minWidth 0
 * on the flexible part.
 */
function CourseRow(props: {
  course: CertificationList;
  first: boolean;
  onVideo: () => void;
  onExam: () => void;
}): ReactNode {
  return (
    <div
      data-key="course"
      style={{
        height: duCss(COURSE_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${duCss(16)}`,
        borderTop: props.first ? '0.5px solid var(--rv-divider)' : undefined,
        background: 'var(--rv-white)',
      }}
    >
      <div
        role="link"
        className="rv-tap"
        onClick={props.onVideo}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: duCss(8),
          cursor: 'pointer',
        }}
      >
        <img
          src={imageUrl('images/tool_video.png')}
          alt=""
          style={{ width: duCss(28), height: duCss(28), flex: 'none' }}
        />
        <span
          style={{
            fontSize: duCss(12),
            color: 'var(--rv-3e3e3e)',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.course.authCourseName ?? ''}
        </span>
      </div>
      <button
        type="button"
        onClick={props.onExam}
        style={{
          border: 'none',
          background: 'none',
          color: 'var(--rv-primary)',
          fontSize: duCss(13),
          padding: `0 0 0 ${duCss(12)}`,
          cursor: 'pointer',
        }}
      >
        考试
      </button>
    </div>
  );
}
