/*
 * Shows how to prepare the network and where to find the binding code, and offers the scan button.
 * The exported component supplies the bloc and the inner view draws the page; the scan handler
 * comes from a hook shared with the page of other methods. Two links lead elsewhere: one to that
 * page for users who cannot find the code, the other to the guide for creating a project locally.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BlocProvider } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { ProjectAddBysnBloc } from '@/business/project/bloc/addbysn/project_add_bysn_bloc';
import { Application } from '@/routers/application';
import { ProjectRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { RVColor } from '@/theme';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { ScanButton, useProjectScan } from './project_scan_listener';

export interface AddProjectBysnProps {
  /** The project whose main device is replaced; null in create mode. */
  projectId: number | null;
  /**
   * Goes to the scan hook together with projectId; the layout is the same for both values.
   */
  isChangeMainDevice: boolean;
}

/**
 * The second heading spreads this style and adds a flex row, so a change here shows in both
 * headings.
 */
const heading: CSSProperties = {
  fontSize: duCss(16),
  fontWeight: 500,
  margin: `${duCss(16)} 0 ${duCss(10)}`,
};
const caption: CSSProperties = { fontSize: duCss(13), lineHeight: 1.8, color: 'var(--rv-body-text)' };

/** "创建项目": scan a new gateway's binding code (or, in replace mode, the new main device's). */
export default function AddProjectBysn(props: AddProjectBysnProps): ReactNode {
  // The view is a component of its own because hooks called here would run above the provider and
  // could not see its bloc.
  return (
    <BlocProvider create={() => new ProjectAddBysnBloc()}>
      <AddProjectBysnView {...props} />
    </BlocProvider>
  );
}

function AddProjectBysnView({ projectId, isChangeMainDevice }: AddProjectBysnProps): ReactNode {
  // The returned handler is the button's whole link to the scan: what happens after a tap,
  // including the guard against a second one, is not decided in this view.
  const scan = useProjectScan(projectId, isChangeMainDevice);
  // The guide scrolls in its own flexible area while the two actions sit outside it, so they stay
  // in reach on a short screen.
  return (
    <PageFrame appBar={<RVAppBar title="创建项目" />}>
      <div style={{ flex: 1, overflow: 'auto', padding: `0 ${duCss(16)}` }}>
        <div style={heading}>一. 准备环境</div>
        <img src={imageUrl('images/project_local_guide1.png')} alt="" style={{ width: '100%' }} />
        <div style={caption}>
          <div>1.网关上电并连接英特网</div>
          <div>2.PoE交换机上电并连接至网关</div>
          <div>3.AP连接至PoE交换机</div>
        </div>
        <div style={{ ...heading, display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          <span>二. 扫描二维码</span>
          <span
            role="button"
            className="rv-tap"
            style={{ fontSize: duCss(13), fontWeight: 400, color: RVColor.defaultBlue, marginLeft: duCss(6) }}
            onClick={() => void Application.navigateRightTo(ProjectRoutes.addProjectOther)}
          >
            (找不到Tandry绑定二维码?)
          </span>
        </div>
        <img src={imageUrl('images/project_local_guide4.png')} alt="" style={{ width: '100%' }} />
        <div style={{ ...caption, color: 'var(--rv-hint-grey, #999)' }}>注：不支持T9、QK、WQK系列</div>
      </div>
      <div data-key="lpj_create_guide_next" style={{ paddingTop: duCss(12) }}>
        <ScanButton onScan={scan} bottomMargin={10} />
        <div
          role="button"
          className="rv-tap"
          style={{
            textAlign: 'center',
            fontSize: duCss(14),
            color: RVColor.defaultBlue,
            paddingBottom: duCss(20),
          }}
          onClick={() => void Application.navigateRightTo(ProjectRoutes.wifiGuide)}
        >
          本地创建
        </div>
      </div>
    </PageFrame>
  );
}
