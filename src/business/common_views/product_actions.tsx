import { ownPriceRefusal, type ProductModel } from '@/business/common_models/product_model';
import { Application } from '@/routers/application';
import { LoginRoutes, RouteNames } from '@/routers/route_names';
import { isWebAddress, webPagePath } from '@/utils/web_links';
import { RVDialog } from '@/widgets/custom_dialog';
import { showInputDialog } from '@/widgets/custom_input_dialog';
import { TextInputFormatters } from '@/widgets/text_editing_controller';

// What a product row of the catalogue and of the PoE switches opens.

/**
 * "修改价格": the unit price rounded down as the start text, digits only and
 * at most five; a refused text keeps the dialog open with its toast.
 */
export function showOwnPriceDialog(product: ProductModel, send: (text: string) => void): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
  showInputDialog({
    title: '修改价格',
    hint: '输入您要修改的价格',
    text: String(Math.floor(product.unitPrice)),
    inputFormatters: [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimit(5)],
    onConfirm: (text, dialog) => {
      const refusal = ownPriceRefusal(text);
      if (refusal !== null) {
        RVDialog.showToast(null, refusal);
        return;
      }
      dialog.close();
      send(text);
    },
  });
}

/** A login prompt; "确定" opens the login page. */
export function askLogin(message: string): void {
  new RVDialog({
    content: message,
    textAlign: 'center',
    showCancel: true,
    onConfirm: () => void Application.navigateRightTo(LoginRoutes.login),
  }).showAlert();
}

/** The product's detail page in the in-app web page; only an http(s) address opens, else the not-found page. */
export function openProductDetail(product: ProductModel): void {
  const url = product.detailUrl;
  if (!isWebAddress(url)) {
    void Application.navigateRightTo(RouteNames.notFound);
    return;
  }
  void Application.navigateRightTo(webPagePath('产品库', url, true));
}
