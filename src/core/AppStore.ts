import { CartModel } from './cart';
import type { LastUserType, SignInRecord } from './records';
import { appStorage, type Storage } from './storage';

export type VersionRecord = { v: string };
export type WelcomeRecord = { gone: true };

/**
 * The signed-in user as the store knows it: not read yet (`undefined` user and `ready`
 * false), nobody, or the record.
 */
export type Session = { ready: boolean; user: SignInRecord | undefined };

/**
 * The app's client state: the cart (with the catalogue list its marks follow), the sign-in,
 * the tour and version marks, each saved under its key. Created once; screens reach it through
 * the hooks of `storeHooks.ts`, which redraw them when it changes.
 */
export class AppStore {
  /** The cart and the catalogue list its marks follow. */
  readonly cart: CartModel;
  private readonly listeners = new Set<() => void>();
  private session: Session = { ready: false, user: undefined };
  private reading: Promise<Session> | undefined;

  constructor(private readonly storage: Storage = appStorage()) {
    this.cart = new CartModel(storage.state, () => this.changed());
  }

  /** Tells `listener` of every change of the cart or the sign-in; yields how to stop. */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private changed() {
    this.listeners.forEach((listener) => listener());
  }

  private setSession(user: SignInRecord | undefined) {
    const same = this.session.ready && JSON.stringify(this.session.user) === JSON.stringify(user);
    if (same) return;
    this.session = { ready: true, user };
    this.changed();
  }

  /** The session as last read; `readSession` reads it from storage. */
  getSession = () => this.session;

  /** Reads the saved sign-in once (a record that cannot be read is nobody). */
  readSession(): Promise<Session> {
    this.reading ??= this.storage.signIn.get().then((record) => {
      this.setSession(record || undefined);
      return this.session;
    });
    return this.reading;
  }

  async saveSignIn(record: SignInRecord) {
    const saved = await this.storage.signIn.set(record);
    if (saved) this.setSession(record);
    return saved;
  }
  async readSignIn() {
    const record = await this.storage.signIn.get();
    this.reading = undefined;
    this.setSession(record || undefined);
    return record;
  }
  async clearSignIn() {
    const cleared = await this.storage.signIn.clear();
    this.reading = undefined;
    this.setSession(undefined);
    return cleared;
  }
  saveLastUserType(record: LastUserType) {
    return this.storage.state.write('UT', record);
  }
  readLastUserType() {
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
