/*
 * Explains two ways to reach the binding code in the gateway's web pages and lets the user scan it
 * from there. The instructions are plain data that the view turns into headings, steps and
 * pictures. Scanning uses the same hook and button as the main scan page, with a bloc created for
 * this page.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { ProjectAddBysnBloc } from '@/business/project/bloc/addbysn/project_add_bysn_bloc';
import { PageFrame } from '@/routers/page_frame';
import { getScreenWidth, pt } from '@/utils/screen_utils';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { ScanButton, useProjectScan } from './project_scan_listener';

/**
 * A step is a label, a text and an image path, in that order. Headings serve as React keys, and so
 * do the labels within a method, so neither may repeat in its own list; '步骤1' can occur in both
 * methods because their steps are separate lists.
 */
const METHODS: readonly { heading: string; steps: readonly [string, string, string][] }[] = [
  {
    heading: '方式一',
    steps: [
      ['步骤1', '登录设备管理页面，输入用户名密码', 'images/pic_1.png'],
      ['步骤2', '用TandryAPP扫描页面左下方二维码', 'images/pic_multicode.png'],
    ],
  },
  {
    heading: '方式二',
    steps: [
      ['步骤1', '登录设备管理页面，输入用户名密码', 'images/pic_1.png'],
      ['步骤2', '选择设备管理>远程管理>远程运维', 'images/pic_2.png'],
      ['步骤3', '勾选同意并选择是否免密登录，然后点击启用', 'images/pic_3.png'],
      ['步骤4', '用TandryAPP扫描页面下方二维码', 'images/pic_4.png'],
    ],
  },
];

/** "其他方式": the binding code from the gateway's web management page, scanned like on the scan page. */
export default function AddProjectOther(): ReactNode {
  // Provides the bloc above the view, since the view calls the scan hook and hooks see just the
  // providers above their component.
  return (
    <BlocProvider create={() => new ProjectAddBysnBloc()}>
      <AddProjectOtherView />
    </BlocProvider>
  );
}

function AddProjectOtherView(): ReactNode {
  // The page takes no props, so the hook gets fixed arguments: id 0, and false because no main
  // device is being replaced here.
  const scan = useProjectScan(0, false);
  // The steps scroll and the scan button stays below them. A step's text is cut after two lines,
  // for which the -webkit-box display, the vertical orientation and the hidden overflow are needed
  // together. Its width is the screen's less pt(72), which leaves room for the label beside it.
  return (
    <PageFrame appBar={<RVAppBar title="其他方式" />}>
      <div style={{ flex: 1, overflow: 'auto', padding: `0 ${duCss(16)}` }}>
        {METHODS.map((method) => (
          <div key={method.heading}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: duCss(6),
                margin: `${duCss(16)} 0 ${duCss(8)}`,
              }}
            >
              <span style={{ fontSize: duCss(16), fontWeight: 500 }}>{method.heading}</span>
              <img
                src={imageUrl('images/arrow_right_blue.png')}
                alt=""
                width={duCss(14)}
                height={duCss(14)}
              />
            </div>
            {method.steps.map(([label, text, picture]) => (
              <div key={label} style={{ marginBottom: duCss(12) }}>
                <div style={{ display: 'flex', gap: duCss(8), fontSize: duCss(13), marginBottom: duCss(6) }}>
                  <span style={{ flex: 'none', color: 'var(--rv-hint-grey, #999)' }}>{label}</span>
                  <span
                    style={{
                      width: getScreenWidth() - pt(72),
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {text}
                  </span>
                </div>
                <img src={imageUrl(picture)} alt="" width={pt(340)} height={pt(121)} />
              </div>
            ))}
          </div>
        ))}
      </div>
      <div style={{ paddingTop: duCss(12) }}>
        <ScanButton onScan={scan} bottomMargin={35} />
      </div>
    </PageFrame>
  );
}
