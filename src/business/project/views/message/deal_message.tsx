/*
 * Draws a scrolling page of fixed troubleshooting advice. The texts are built once when the page
 * mounts, and the theme supplies the colours on each render. It takes no props and loads nothing,
 * so changing the advice means editing the array.
 */
import { useState, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { RVAppBar } from '@/widgets/rv_app_bar';

/**
 * The title also serves as the React key of its block, so titles must differ. An empty value means
 * the block has no introductory line.
 */
interface AdviceBlock {
  title: string;
  value: string;
  detail: string[];
}

/**
 * Detail lines are keyed by their own text, so a line must not occur twice within one block. The
 * numbering is part of the text and has to be kept in step by hand.
 */
const questionDetails = (): AdviceBlock[] => [
  {
    title: '交换机端口环路',
    value: '检测到交换机端口环路，请您：',
    detail: [
      '1）登录网关管理页面，点击交换机列表查看环路的端口',
      '2）交换机管理页面关闭环路的端口或拔掉环路端口的网线',
    ],
  },
  {
    title: '交换机离线',
    value: '',
    detail: ['1）请检查交换机供电是否正常', '2）请检查交换机与网关之间的组网是否正确'],
  },
  {
    title: 'AP离线',
    value: '',
    detail: ['1）请检查AP供电是否正常', '2）请检查AP与交换机或网关的组网是否正确'],
  },
  {
    title: '全网离线',
    value: '',
    detail: ['1）请检查网关设备是否断电', '2）请检查网关设备的网络连接是否畅通'],
  },
  {
    title: '设备已绑定',
    value: '该设备已被他人绑定，您可以尝试如下几个方式进行重新绑定',
    detail: [
      '方式一、当前绑定设备的用户解绑后，您可以进行重新绑定',
      '方式二、在保障设备网络畅通的前提下，恢复出厂设置',
      '方式三、请将手机连接至设备的无线网络后，本地创建项目',
    ],
  },
];

/** "处理建议": the same five advice blocks whichever alarm led here. */
export default function DealMessage(): ReactNode {
  const theme = useAppTheme();
  // The function itself is passed, not its result, so React calls it on mount and a theme change
  // re-renders with the same array.
  const [blocks] = useState(questionDetails);
  const body = ThemeUtils.get3E3E3E(theme);
  // The inner div takes the remaining height and scrolls by itself, leaving the app bar in place.
  // A block with an empty value gets a 4-unit spacer where the introduction would be, so its
  // details do not touch the title.
  return (
    <PageFrame appBar={<RVAppBar title="处理建议" />}>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          background: ThemeUtils.getWhiteColor(theme),
          padding: duCss(16),
        }}
      >
        {blocks.map((b) => (
          <div key={b.title} data-key="advice_block" style={{ marginBottom: duCss(24) }}>
            <div
              style={{
                fontSize: duCss(16),
                fontWeight: 600,
                color: theme.theme.primaryColor,
                marginBottom: duCss(8),
              }}
            >
              {b.title}
            </div>
            {b.value === '' ? (
              <div style={{ height: duCss(4) }} />
            ) : (
              <div style={{ fontSize: duCss(14), color: body, marginBottom: duCss(6) }}>{b.value}</div>
            )}
            {b.detail.map((line) => (
              <div key={line} style={{ fontSize: duCss(13), color: body, lineHeight: 1.7 }}>
                {line}
              </div>
            ))}
          </div>
        ))}
      </div>
    </PageFrame>
  );
}
