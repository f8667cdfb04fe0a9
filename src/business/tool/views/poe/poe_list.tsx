/*
 * Lists the calculator's product families as tappable rows. The rows are built once from the
 * family table when the module loads, and a tap opens the shared calculator route with the
 * family's key as a query parameter.
 */
import type { ReactNode } from 'react';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { UserLevel } from '@/common_configure/enums';
import { Application } from '@/routers/application';
import { ToolRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { LayoutModel } from '@/utils/layout_model';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { POE_FAMILIES } from '@/business/tool/bloc/poe/poe_calculation';

const log = createLogger('PoEList');

/**
 * The map's iteration order is the order on screen, and its key becomes the row's type. A further
 * map entry would show up here by itself, but its title must differ from the others, since it is
 * also the React key.
 */
const ROWS: readonly LayoutModel[] = [...POE_FAMILIES.entries()].map(
  ([type, family]) =>
    new LayoutModel({ title: family.title, route: ToolRoutes.poe, type, level: UserLevel.LEVEL_NONE }),
);

/** "PoE计算器": the two product families, each opening its calculator. */
export default function PoEList(): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // Separators are drawn above a row, starting with the second, so none trails the list.
  return (
    <PageFrame appBar={<RVAppBar title="PoE计算器" />}>
      <div style={{ background: ThemeUtils.getWhiteColor(theme) }}>
        {ROWS.map((row, index) => (
          <div key={row.title}>
            {index > 0 ? <div style={{ height: duCss(1), background: theme.theme.dividerColor }} /> : null}
            <div
              role="button"
              data-key={`poe_family_${row.type}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                height: duCss(56),
                padding: `0 ${duCss(16)}`,
                cursor: 'pointer',
                ...theme.theme.text.bodyText2,
                fontSize: duCss(16),
              }}
              onClick={() => {
                // The rows share one route and differ in the type parameter alone: a key of 2,
                // say, ends the address in ?type=2. A rejected navigation is logged and the list
                // stays as it is.
                Application.navigateRightTo(`${row.route ?? ''}?type=${row.type}`, { navigator }).catch(
                  (e: unknown) => log.e('open calculator', e),
                );
              }}
            >
              <span>{row.title}</span>
              <ArrowRight color={ThemeUtils.getTextDisableColor(theme)} />
            </div>
          </div>
        ))}
      </div>
    </PageFrame>
  );
}

/**
 * Fixed at 20 pixels, not scaled by duCss like the row around it. It is hidden from assistive
 * technology, as the row already has the button role.
 */
function ArrowRight({ color }: { color: string }): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
      <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
