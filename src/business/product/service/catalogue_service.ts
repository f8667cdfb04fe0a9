import { checkRetCode } from '@/http_client/answers';
import { productRequest } from '@/http_client/modules/product_api_client';
import { LoginDataManager } from '@/business/login/models/login_model';
import { ProductModel, productsFromRows } from '@/business/common_models/product_model';
import { sendOwnPrice, type OwnPriceSender } from './own_price_flow';

/** What the catalogue pages ask of the cloud and the login store. */
export interface CatalogueServices {
  /** The whole catalogue in the cloud's order; fails on a refusal or on rows that do not read. */
  loadCatalogue(): Promise<ProductModel[]>;
  /** Sends the user's own price of a product; the answer as it came. */
  sendOwnPrice: OwnPriceSender;
  isLogin(): Promise<boolean>;
}

export const catalogueServices: CatalogueServices = {
  async loadCatalogue() {
    return productsFromRows(checkRetCode(await productRequest())['rows']);
  },
  sendOwnPrice,
  isLogin: () => LoginDataManager.isLogin(),
};
