import type { ProductModel } from '@/business/common_models/product_model';
import { RVDialog } from '@/widgets/custom_dialog';
import { showInputDialog } from '@/widgets/custom_input_dialog';
import { TextInputFormatters } from '@/widgets/text_editing_controller';

/** The refusal of a typed own price, in the order the dialog checks; null when it may be sent. */
export function ownPriceRefusal(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return '价格不能为空';
  if (!/^[0-9]+$/.test(text)) return '请输入正确的整数价格';
  if (text.length >= 6) return '价格数过大，请重新输入';
  return null;
}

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
