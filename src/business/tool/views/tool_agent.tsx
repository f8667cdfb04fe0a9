/*
 * Shows a fixed menu of product series and sends a tapped row to the agent list route, with the
 * series as a number in the query.
 */
import type { ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { PageFrame } from '@/routers/page_frame';
import { ToolRoutes } from '@/routers/route_names';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { RightArrow, MenuRows } from './menu_rows';
import { openRoute } from '@/business/common_views/tool_entries';

/**
 * Order matters: a title's position gives the number sent on, so moving or inserting one changes
 * what the rows after it open.
 */
const series = ['Dorra系列', '智慧家居', 'Palvo系列'] as const;

/** Where to buy: one row per product series, each opening its agents. */
export default function ToolAgent(): ReactNode {
  return (
    <PageFrame appBar={<RVAppBar title="购买通道" elevation={0.5} />}>
      <div style={{ flex: 1, background: 'var(--rv-white)' }}>
        <p style={{ margin: 0, padding: `${duCss(16)} ${duCss(16)} ${duCss(8)}`, fontSize: duCss(14) }}>
          请选择您需要购买的产品系列:
        </p>
        <MenuRows
          rows={series.map((title, index) => ({
            key: title,
            title,
            trailing: <RightArrow />,
            // Positions count from 0 and the query from 1, so 智慧家居 at index 1 opens with type=2.
            onTap: () => openRoute(`${ToolRoutes.toolAgentList}?type=${index + 1}`),
          }))}
          divider="0.5px solid var(--rv-divider)"
        />
      </div>
    </PageFrame>
  );
}
