/*
 * Shows the number of terminals computed from the chosen areas, lets the user correct it, and
 * passes it on to the naming page. The total lives in this page's state; the areas, bills, fees
 * and contact only pass through from the props into the description of the new scheme.
 */
import { useState, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import type { SchemeAreaModel } from '@/business/tool/models/scheme_area_model';
import type {
  SchemeBillModel,
  SchemeContactModel,
  SchemeFeeModel,
} from '@/business/common_models/scheme_model';
import { totalTerminals } from '@/business/tool/models/scheme_design';
import { PageFrame } from '@/routers/page_frame';
import { useAppTheme } from '@/theme';
import { ProductCounter } from '@/widgets/product_counter';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { SchemeBottomButton, SchemeRow } from '@/business/common_views/scheme_inputs';
import { SchemeNameEdit } from './scheme_namedit';

const log = createLogger('SchemeDeviceCount');

/**
 * These fields are spread unchanged into the description that SchemeNameEdit takes, so they must
 * keep fitting NewSchemeDescription.
 */
export interface SchemeDeviceCountProps {
  type: number;
  areaList: SchemeAreaModel[];
  otherFeeModel: SchemeFeeModel;
  schemeBillList: SchemeBillModel[];
  contactModel: SchemeContactModel;
}

/** The terminal total of an area scene, proposed from its areas and corrected by the user. */
export function SchemeDeviceCount(props: SchemeDeviceCountProps): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // The function form computes the proposal once, at mount. Later renders keep the user's
  // correction, and a changed areaList would not alter the number.
  const [total, setTotal] = useState(() => totalTerminals(props.type, props.areaList));
  // The description is a shallow copy: the total is the one shown at the tap, while lists and
  // models are the same objects the props hold. A failed push is logged here, which also keeps the
  // rejected promise from going unhandled.
  const onNext = (): void => {
    navigator
      .push({ build: () => <SchemeNameEdit description={{ ...props, totalCount: total }} /> })
      .catch((e: unknown) => log.w('naming page failed', e));
  };
  return (
    <PageFrame appBar={<RVAppBar title="出方案" />}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{ padding: `${duCss(12)} ${duCss(15)}`, ...theme.theme.text.bodyText2, fontSize: duCss(14) }}
        >
          请选择网关
        </div>
        <SchemeRow
          label="上网终端数"
          dataKey="scheme_terminal_total"
          style={{ minHeight: duCss(60), fontSize: duCss(16) }}
        >
          <ProductCounter size={30} maxLength={6} count={total} callback={setTotal} />
        </SchemeRow>
        <div style={{ flex: 1 }} />
        <SchemeBottomButton text="下一步" onTap={onNext} />
      </div>
    </PageFrame>
  );
}
