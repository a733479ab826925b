/*
 * Lets class screens call the app store through methods of their own. Each method hands its name
 * and a callback to `now`, for operations that answer at once, or to `later`, for those that
 * answer with a promise; both look up the store in the React context at the time of the call.
 * Nothing here subscribes to the store, so a change in it does not by itself redraw a subclass.
 */
import { Component } from 'react';

import type { AppStore } from './AppStore';
import { log } from './log';
import type { CatalogueItem, LastUserType, SignInRecord } from './records';
import { StoreContext } from './storeHooks';

type ProductID = CatalogueItem['productID'];

/**
 * Base of every screen that uses the store. Each operation forwards to the one store and
 * turns a failure into false after a log line, so no screen has to catch.
 */
export class StoreComponent<P = object, S = object> extends Component<P, S> {
  /**
   * React fills `this.context` from this field. A subclass that declares its own `contextType`
   * loses the store.
   */
  static contextType = StoreContext;
  protected get appStore(): AppStore {
    const store = this.context as AppStore | null;
    // `now` and `later` read this getter inside their `try`, so through them a missing provider
    // ends as a log line and `false`, not as a crash.
    if (!store) throw new Error('StoreComponent rendered outside the app store');
    return store;
  }

  /**
   * A `false` may also be the operation's own answer; only the log line tells a caught error from
   * it.
   */
  private now<T>(name: string, op: (store: AppStore) => T): T | false {
    try {
      return op(this.appStore);
    } catch (error) {
      log('store operation failed', name, error);
      return false;
    }
  }

  private async later<T>(name: string, op: (store: AppStore) => Promise<T>): Promise<T | false> {
    try {
      // The `await` is needed: a bare `return` of the promise would leave the `try` before it
      // settles, and a rejection would reach the screen.
      return await op(this.appStore);
    } catch (error) {
      log('store operation failed', name, error);
      return false;
    }
  }

  /**
   * These are arrow fields, bound to the instance, so a screen can pass one on as a handler.
   */
  setCatalogueList = (list: CatalogueItem[]) =>
    this.now('setCatalogueList', (s) => s.setCatalogueList(list));
  getCatalogueList = () => this.now('getCatalogueList', (s) => s.getCatalogueList());
  getSelectedCatalogueList = () =>
    this.now('getSelectedCatalogueList', (s) => s.getSelectedCatalogueList());
  getCartCount = () => this.now('getCartCount', (s) => s.getCartCount());
  addToCart = (item: CatalogueItem) => this.now('addToCart', (s) => s.addToCart(item));
  removeFromCart = (productID: ProductID) =>
    this.now('removeFromCart', (s) => s.removeFromCart(productID));
  updateCart = (line: Pick<CatalogueItem, 'productID' | 'quantity'>) =>
    this.now('updateCart', (s) => s.updateCart(line));
  toggleCart = (productID: ProductID, inCartNow: boolean) =>
    this.now('toggleCart', (s) => s.toggleCart(productID, inCartNow));
  emptyCart = () => this.now('emptyCart', (s) => s.emptyCart());
  /**
   * The answer is dropped, so a caller learns when the restore is over but not whether it worked.
   */
  restoreSavedCart = async (): Promise<void> => {
    await this.later('restoreSavedCart', (s) => s.restoreSavedCart());
  };

  saveSignIn = (record: SignInRecord) => this.later('saveSignIn', (s) => s.saveSignIn(record));
  // The screens still on this class read the sign-in under its old name.
  getUCRD = () => this.later('readSignIn', (s) => s.readSignIn());
  clearSignIn = () => this.later('clearSignIn', (s) => s.clearSignIn());
  saveLastUserType = (record: LastUserType) =>
    this.later('saveLastUserType', (s) => s.saveLastUserType(record));
  readLastUserType = () => this.later('readLastUserType', (s) => s.readLastUserType());
  setLastVersion = (record: { v: string }) =>
    this.later('setLastVersion', (s) => s.setLastVersion(record));
  getLastVersion = () => this.later('getLastVersion', (s) => s.getLastVersion());
  getWelcome = () => this.later('getWelcome', (s) => s.getWelcome());
}
