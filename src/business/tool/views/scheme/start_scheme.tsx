/*
 * Renders two fixed rows and, on a tap, sends the row's position to the route `ToolRoutes.plan` as
 * its `type` param. A failed navigation is logged and the chooser stays as it is.
 */
import type { ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { Application } from '@/routers/application';
import { PageFrame } from '@/routers/page_frame';
import { ToolRoutes } from '@/routers/route_names';
import { useAppTheme } from '@/theme';
import { RVAppBar } from '@/widgets/rv_app_bar';

const log = createLogger('StartScheme');

/**
 * The order matters: the position of an entry is the value the next page receives. Tapping 智慧家居系列
 * sends `type: 1`, so swapping the two entries would swap what the rows open.
 */
const ROWS = [
  { title: 'Dorra系列', image: 'images/scheme_dorra_series.png' },
  { title: '智慧家居系列', image: 'images/scheme_smart_series.png' },
] as const;

/** The series chooser: each row opens the scheme designer's home. */
export default function StartScheme(): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // Takes an index rather than an entry because the tap handler needs that number too. An index
  // outside `ROWS` would throw at the destructuring below, so a new row needs its entry first.
  const row = (index: number): ReactNode => {
    const { title, image } = ROWS[index]!;
    return (
      <div
        role="button"
        className="rv-tap"
        onClick={() =>
          void Application.navigateRightTo(ToolRoutes.plan, { params: { type: index }, navigator }).catch(
            (e: unknown) => log.w('scheme home failed', e),
          )
        }
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: duCss(20),
          padding: `${duCss(16)} ${duCss(20)}`,
          background: theme.theme.canvasColor,
          cursor: 'pointer',
        }}
      >
        <img src={imageUrl(image)} alt="" style={{ width: duCss(120), height: duCss(100) }} />
        <span style={{ ...theme.theme.text.subtitle1 }}>{title}</span>
      </div>
    );
  };
  return (
    <PageFrame appBar={<RVAppBar title="出方案88888" elevation={0.5} />}>
      {row(0)}
      <div style={{ height: duCss(10), background: theme.theme.scaffoldBackgroundColor }} />
      {row(1)}
    </PageFrame>
  );
}
