import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { webPagePath } from '@/utils/web_links';
import { SpinLoading } from 'antd-mobile';
import { parseError } from '@/framework/answer_error';
import { imageUrl } from '@/framework/images';
import { parseRealStrict } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { useNavigator, usePage } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { LoginDataManager } from '@/business/login/models/login_model';
import { ProductModel, productsFromRows } from '@/business/common_models/product_model';
import { userSelfPriceRequest } from '@/http_client/modules/product_api_client';
import { otherPoeRequest } from '@/http_client/modules/tool_api_client';
import { Application } from '@/routers/application';
import { LoginRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { CellStyle, RVTextStyle, ThemeUtils, useAppTheme, withOpacity } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { showInputDialog } from '@/widgets/custom_input_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { TextInputFormatters } from '@/widgets/text_editing_controller';

const log = createLogger('PoeOtherDevice');

/** The checks of a typed own price, in their order; null when it may be sent. */
export function ownPriceRefusal(text: string | null | undefined): string | null {
  if (text == null || text === '') return '价格不能为空';
  if (!/^[0-9]+$/.test(text)) return '请输入正确的整数价格';
  if (text.length >= 6) return '价格数过大，请重新输入';
  return null;
}

/** The maker's PoE switches; pops with whether the user is logged in. */
export default function PoeOtherDevice(): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const page = usePage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [loading, setLoading] = useState(false);
  const [products, setProducts] = useState<ProductModel[]>([]);
  const [isLogin, setIsLogin] = useState(false);
  const loggedIn = useRef(false);
  const alive = useRef(true);

  const loadData = async (): Promise<void> => {
    setLoading(true);
    try {
      const answer = await otherPoeRequest();
      const rows = productsFromRows(answer['rows']).filter((p) => p.isProductValidate());
      if (!alive.current) return;
      setProducts(rows);
    } catch (error) {
      log.w('list failed', error);
      RVDialog.showErrorToast(null, error);
    } finally {
      if (alive.current) setLoading(false);
    }
  };

  useEffect(() => {
    alive.current = true;
    void (async () => {
      loggedIn.current = await LoginDataManager.isLogin();
      if (!alive.current) return;
      setIsLogin(loggedIn.current);
      await loadData();
    })();
    return () => {
      alive.current = false;
    };
    // Once, when the page opens.
  }, []);

  // Back on top (the login page closed over it): a new login shows prices without leaving.
  const wasTop = useRef(page.isTop);
  useEffect(() => {
    const back = page.isTop && !wasTop.current;
    wasTop.current = page.isTop;
    if (!back) return;
    void (async () => {
      const now = await LoginDataManager.isLogin();
      if (!alive.current) return;
      if (now && !loggedIn.current) void loadData();
      loggedIn.current = now;
      setIsLogin(now);
    })();
  }, [page.isTop]);

  const popWithLogin = (): void => {
    void LoginDataManager.isLogin().then((login) => page.pop(login));
  };

  const gotoDeviceInfo = (row: ProductModel): void => {
    const path = webPagePath('产品库', row.detailUrl ?? '', true);
    Application.navigateRightTo(path, { navigator }).catch((e: unknown) => log.e('detail', e));
  };

  const gotoLoginPage = (): void =>
    new RVDialog({
      content: '是否要跳转到登录页面？',
      textAlign: 'center',
      showCancel: true,
      onConfirm: () => {
        Application.navigateRightTo(LoginRoutes.login, { navigator }).catch((e: unknown) =>
          log.e('login', e),
        );
      },
    }).showAlert();

  const requestModifyPrice = async (row: ProductModel, text: string): Promise<void> => {
    const price = parseRealStrict(text);
    if (price === null) return RVDialog.showToastSimple('价格解析失败');
    try {
      const answer = await userSelfPriceRequest({ newPrice: price, id: String(row.id ?? '') });
      log.i(`own price answer ${String(answer['retCode'])}`);
      if (answer['retCode'] === 0 || answer['retCode'] === '0') row.newPrice = price;
      else RVDialog.showToastSimple('价格修改失败');
    } catch (error) {
      RVDialog.showToastSimple(parseError(error));
    }
    redraw();
  };

  const modifyPrice = (row: ProductModel): void => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    showInputDialog({
      title: '修改价格',
      hint: '输入您要修改的价格',
      text: String(Math.floor(row.unitPrice)),
      maxLength: 5,
      inputFormatters: [TextInputFormatters.digitsOnly],
      onConfirm: (text, dialog) => {
        const refusal = ownPriceRefusal(text);
        if (refusal !== null) return RVDialog.showToastSimple(refusal);
        dialog.close();
        void requestModifyPrice(row, text);
      },
    });
  };

  const grey = ThemeUtils.getTextDisableColor(theme);
  const price = (row: ProductModel): ReactNode => {
    if (!isLogin)
      return (
        <div
          role="button"
          data-key="poe_login_for_price"
          style={{ fontSize: duCss(13), fontWeight: 700, cursor: 'pointer', padding: `${duCss(8)} 0` }}
          onClick={gotoLoginPage}
        >
          登录后可查看价格
        </div>
      );
    if (row.price == null || row.price <= 0) return <div style={RVTextStyle.priceStyle}>敬请期待</div>;
    const own = row.newPrice !== -1 && row.newPrice !== row.price;
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{ width: duCss(105), height: duCss(55), cursor: 'pointer' }}
          onClick={() => gotoDeviceInfo(row)}
        />
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span data-key="poe_price" style={RVTextStyle.priceStyle}>
              {row.shownPrice}
            </span>
            <img
              src={imageUrl('images/btn_pen.png')}
              alt="修改价格"
              role="button"
              data-key="poe_price_pen"
              style={{ width: duCss(35), height: duCss(40), objectFit: 'contain', cursor: 'pointer' }}
              onClick={() => modifyPrice(row)}
            />
          </div>
          <div style={{ fontSize: duCss(12), color: grey }}>
            {own ? (
              <span style={{ textDecoration: 'line-through' }}>用户指导价:￥{Math.floor(row.price)}</span>
            ) : (
              '用户指导价'
            )}
          </div>
        </div>
      </div>
    );
  };

  const badge = (text: string, background: string, color: string): ReactNode => (
    <span
      style={{
        width: duCss(25),
        height: duCss(14),
        lineHeight: duCss(14),
        fontSize: duCss(9),
        textAlign: 'center',
        borderRadius: duCss(2),
        background,
        color,
        marginLeft: duCss(4),
        flex: 'none',
      }}
    >
      {text}
    </span>
  );
  const red = ThemeUtils.getRedColor(theme);

  return (
    <PageFrame
      appBar={
        <RVAppBar
          title="PoE计算器"
          leading={
            <span
              role="button"
              aria-label="返回"
              data-key="poe_other_back"
              style={{
                display: 'flex',
                alignItems: 'center',
                width: duCss(100),
                height: '100%',
                cursor: 'pointer',
              }}
              onClick={popWithLogin}
            >
              <BackArrow color={String(theme.theme.text.bodyText2.color)} />
            </span>
          }
        />
      }
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {products.map((row, index) => (
          <div
            key={`${row.id ?? ''}-${index}`}
            data-key="poe_other_row"
            style={{
              background: ThemeUtils.getWhiteColor(theme),
              borderBottom: `1px solid ${theme.theme.dividerColor}`,
              padding: `${duCss(12)} ${duCss(16)} 0`,
            }}
          >
            <div
              role="button"
              style={{ display: 'flex', gap: duCss(12), cursor: 'pointer' }}
              onClick={() => gotoDeviceInfo(row)}
            >
              <img
                src={row.picUrl ? row.picUrl : imageUrl('images/product_default.png')}
                alt=""
                style={{ width: duCss(90), height: duCss(70), objectFit: 'cover', flex: 'none' }}
              />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: duCss(4) }}>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <span
                    style={{ ...CellStyle.titleStyle, ...theme.theme.text.bodyText2, fontSize: duCss(14) }}
                  >
                    {row.productName ?? ''}
                  </span>
                  {row.isNew === true ? badge('新品', red, '#ffffff') : null}
                  {row.isSellWell === true ? badge('热销', withOpacity(0xfffb5858, 0.12), red) : null}
                </div>
                <div style={{ ...CellStyle.subtitleStyle, fontSize: duCss(12), color: grey }}>
                  {row.note ?? ''}
                </div>
                {row.labelLine !== '' ? (
                  <div style={{ ...CellStyle.detailStyle, fontSize: duCss(12), whiteSpace: 'pre-wrap' }}>
                    {row.labelLine}
                  </div>
                ) : null}
              </div>
            </div>
            {price(row)}
          </div>
        ))}
        {loading ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: withOpacity(0xff000000, 0.1),
            }}
          >
            <SpinLoading />
          </div>
        ) : null}
      </div>
    </PageFrame>
  );
}

function BackArrow({ color }: { color: string }): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}
