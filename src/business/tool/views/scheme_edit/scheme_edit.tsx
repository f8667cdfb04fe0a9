import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { createLogger } from '@/framework/logger';
import { formatReal } from '@/framework/json';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { useNavigator } from '@/framework/navigator';
import { useView, useViewEffects } from '@/framework/view_react';
import type { Effect } from '@/framework/view_bloc';
import { ProductPlanType } from '@/common_configure/enums';
import type { PlanExtraFeeModel, SchemeBillModel } from '@/business/common_models/scheme_model';
import { SchemeEditModelType } from '@/business/tool/models/scheme_edit_model';
import { SchemeEditBloc, type SchemeEditApi } from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_bloc';
import {
  LoadDataRequestEvent,
  SchemeNextStepEvent,
} from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_event';
import {
  OpenDeviceSheet,
  OpenRenaming,
  SchemeLoaded,
} from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_state';
import { catalogueModeOf, mergePickedLines } from '@/business/tool/models/scheme_edit_rules';
import { realOf } from '@/business/tool/models/scheme_design';
import { PageFrame } from '@/routers/page_frame';
import { showAdjustableBottomSheet } from '@/utils/adjustable_bottomsheet';
import { SlidableController } from '@/widgets/delete_slider';
import { EmptyView } from '@/widgets/empty_view';
import { ModalProgress } from '@/widgets/modal_progress';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { AddExtraFeesWidget } from '@/business/common_views/scheme_add_extra_fee';
import { AddProductWidget, AddedProductListWidget } from '@/business/common_views/scheme_add_product';
import { SchemeBottomButton, SectionGap, useTextController } from '@/business/common_views/scheme_inputs';
import { DeviceCell, OtherFeeCell, RoomCell } from './scheme_edit_cells';
import { DeviceTypeSelect } from './device_type_select';
import { SchemeNameEdit } from './scheme_name_edit';

const log = createLogger('SchemeEdit');
const ROW_GROUP = 8;
/** Rows drawn with the page: about a screen of them. */
const FIRST_ROWS = 8;
/** Rows added at each idle moment after. */
const MORE_ROWS = 24;

export interface SchemeEditProps {
  /** Without one the load fails (the list of schemes has no product lines). */
  schemeId: number | null;
  /** The cloud calls (tests hand in their own). */
  api?: SchemeEditApi;
}

/** Re-editing a saved scheme: its areas and lines, self-added products, extra and fixed fees. */
export default function SchemeEdit({ schemeId, api }: SchemeEditProps): ReactNode {
  return (
    <BlocProvider create={() => new SchemeEditBloc(api)}>
      <SchemeEditBody schemeId={schemeId} />
    </BlocProvider>
  );
}

/**
 * The lists the product and fee sections edit in place: with the fee fields'
 * controllers, they hold what the user edits outside the rows until "下一步" sends it.
 */
interface EditLists {
  selfAdded: SchemeBillModel[];
  extraFees: PlanExtraFeeModel[];
}

/** Runs `task` when the browser is idle (soon, where it cannot tell); answers a canceller. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 200 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 16);
  return () => clearTimeout(handle);
}

/**
 * How many of `total` rows are drawn: a screen of them at once, the rest a
 * group at a time when the browser is idle, so that the first row never
 * waits for the last. The rows' state is the component's; drawing them later
 * changes nothing of it.
 */
function useRowsDrawn(total: number, loading: boolean): number {
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  useEffect(() => {
    if (loading) setDrawn(FIRST_ROWS);
  }, [loading]);
  useEffect(() => {
    if (loading || drawn >= total) return;
    return whenIdle(() => setDrawn((n) => n + MORE_ROWS));
  }, [drawn, total, loading]);
  return Math.min(drawn, total);
}

function SchemeEditBody({ schemeId }: { schemeId: number | null }): ReactNode {
  const bloc = useBloc(SchemeEditBloc);
  const view = useView(bloc);
  const navigator = useNavigator();
  const [slide] = useState(() => new SlidableController());
  const installation = useTextController(formatReal(0));
  const secondary = useTextController(formatReal(0));
  const [inputs] = useState<EditLists>(() => ({ selfAdded: [], extraFees: [] }));
  // The lines and fees are edited in place by their sections; a new list draws them anew.
  const [, setVersion] = useState(0);
  const guard = useSubmitGuard();
  const drawn = useRowsDrawn(view.rows.length, view.load === 'loading');

  useViewEffects(bloc, (effect: Effect) => {
    if (effect instanceof SchemeLoaded) {
      const { form } = effect;
      inputs.selfAdded.splice(0, inputs.selfAdded.length, ...form.selfAdded);
      inputs.extraFees.splice(0, inputs.extraFees.length, ...form.extraFees);
      installation.text = formatReal(form.installationFee);
      secondary.text = formatReal(form.secondarySteelFee);
      setVersion((v) => v + 1);
    } else if (effect instanceof OpenRenaming) {
      // Held while the renaming page is open: one page for a burst of taps.
      void guard.run(() =>
        navigator
          .push({
            build: () => (
              <BlocProvider value={bloc}>
                <SchemeNameEdit />
              </BlocProvider>
            ),
          })
          .catch((e: unknown) => log.w('renaming page failed', e)),
      );
    } else if (effect instanceof OpenDeviceSheet) {
      showAdjustableBottomSheet({
        context: navigator,
        builder: () => (
          <BlocProvider value={bloc}>
            <DeviceTypeSelect />
          </BlocProvider>
        ),
      }).catch((e: unknown) => log.w('device type sheet failed', e));
    }
  });

  // After the effects are listened to: the load hands the inputs their values.
  useEffect(() => bloc.add(new LoadDataRequestEvent(schemeId)), [bloc, schemeId]);

  const onNext = (): void => {
    bloc.add(
      new SchemeNextStepEvent({
        selfAdded: [...inputs.selfAdded],
        extraFees: [...inputs.extraFees],
        installationFee: realOf(installation.text),
        secondarySteelFee: realOf(secondary.text),
      }),
    );
  };

  const mode = catalogueModeOf(view.schemeType, ProductPlanType.productPlanTypeAll);
  const rows = view.rows;
  const selfAdded = inputs.selfAdded;
  const failed = view.load === 'failed';

  const sections: Array<[string, ReactNode]> = [
    // Without self-added lines the list draws nothing, and no strip stands for it.
    ...(selfAdded.length > 0
      ? [
          ['added', <AddedProductListWidget selectedBillList={selfAdded} slideController={slide} />] as [
            string,
            ReactNode,
          ],
        ]
      : []),
    [
      'add',
      <AddProductWidget
        showProductType={mode.showProductType}
        productPlanType={mode.productPlanType}
        selectedBillList={selfAdded}
        callBack={(lines) => {
          selfAdded.splice(0, selfAdded.length, ...mergePickedLines(selfAdded, lines, view.catalogueNames));
          setVersion((v) => v + 1);
        }}
      />,
    ],
    ['fees', <AddExtraFeesWidget feeList={inputs.extraFees} callBack={() => undefined} />],
    ['fee0', <OtherFeeCell index={0} checked={view.installationChecked} controller={installation} />],
    ['fee1', <OtherFeeCell index={1} checked={view.secondaryChecked} controller={secondary} />],
  ];
  const cell = (index: number): ReactNode => {
    const row = rows[index]!;
    return row.type === SchemeEditModelType.area ? (
      <RoomCell key={index} index={index} row={row} />
    ) : (
      <DeviceCell key={index} index={index} row={row} />
    );
  };
  // Rows in groups: a group off the screen is skipped whole, so a long scheme redraws about as fast as a short one.
  const cells = Array.from({ length: Math.ceil(drawn / ROW_GROUP) }, (_, group) => {
    const first = group * ROW_GROUP;
    const count = Math.min(ROW_GROUP, drawn - first);
    return (
      <div key={group} style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${count * 170}px` }}>
        {Array.from({ length: count }, (_, i) => cell(first + i))}
      </div>
    );
  });
  const allDrawn = drawn >= rows.length;

  return (
    <PageFrame appBar={<RVAppBar title="我的方案" elevation={0.5} />}>
      <ModalProgress loading={view.load === 'loading'}>
        <div
          data-key="pagelist"
          data-load={failed ? 'failed' : view.load === 'loaded' ? 'loaded' : 'loading'}
          data-drawn={allDrawn ? 'all' : 'some'}
          onClick={() => slide.close()}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {failed ? (
            <EmptyView
              text={'加载数据失败\n点击重试'}
              onTap={() => bloc.add(new LoadDataRequestEvent(schemeId))}
              dataKey="scheme_edit_retry"
              place="block"
            />
          ) : (
            <>
              {cells}
              {/* The sections follow the rows once all are drawn: nothing below the rows moves meanwhile. */}
              {allDrawn
                ? sections.map(([key, item], index) => (
                    <Fragment key={key}>
                      {index > 0 || cells.length > 0 ? <SectionGap /> : null}
                      {item}
                    </Fragment>
                  ))
                : null}
            </>
          )}
        </div>
        <div style={{ height: duCss(0.5), flexShrink: 0 }} />
        <SchemeBottomButton text="下一步" onTap={onNext} />
      </ModalProgress>
    </PageFrame>
  );
}
