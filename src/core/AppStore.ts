import { CartModel } from './cart';
import type { CatalogueItem, LastUserType, SignInRecord } from './records';
import { appStorage, type Storage } from './storage';

export type VersionRecord = { v: string };
export type WelcomeRecord = { gone: true };

/** The app-wide store: the catalogue list, the cart and the saved state. Created once. */
export class AppStore {
  private readonly cart: CartModel;

  constructor(private readonly storage: Storage = appStorage()) {
    this.cart = new CartModel(storage.state);
  }

  setCatalogueList(list: CatalogueItem[]) {
    this.cart.setCatalogueList(list);
  }
  getCatalogueList() {
    return this.cart.getCatalogueList();
  }

  getSelectedCatalogueList() {
    return this.cart.getSelectedCatalogueList();
  }
  getCartCount() {
    return this.cart.getCartCount();
  }
  addToCart(item: CatalogueItem) {
    return this.cart.addToCart(item);
  }
  removeFromCart(productID: CatalogueItem['productID']) {
    return this.cart.removeFromCart(productID);
  }
  updateCart(line: Pick<CatalogueItem, 'productID' | 'quantity'>) {
    return this.cart.updateCart(line);
  }
  toggleCart(productID: CatalogueItem['productID'], inCartNow: boolean) {
    return this.cart.toggleCart(productID, inCartNow);
  }
  emptyCart() {
    return this.cart.emptyCart();
  }
  margeCart() {
    return this.cart.margeCart();
  }

  setUCRD(record: SignInRecord) {
    return this.storage.signIn.set(record);
  }
  getUCRD() {
    return this.storage.signIn.get();
  }
  clearUCRD() {
    return this.storage.signIn.clear();
  }
  setUT(record: LastUserType) {
    return this.storage.state.write('UT', record);
  }
  getUT() {
    return this.storage.state.read<LastUserType>('UT');
  }
  setLastVersion(record: VersionRecord) {
    return this.storage.state.write('LastVersion', record);
  }
  getLastVersion() {
    return this.storage.state.read<VersionRecord>('LastVersion');
  }
  getWelcome() {
    return this.storage.state.read<WelcomeRecord>('Welcome');
  }
}
