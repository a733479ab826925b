import type { SecretStore } from '../platform/secureStore/types';
import { log } from './log';
import type { SignInRecord } from './records';
import type { SavedState } from './savedState';

/** Name of the protected entry holding the signed-in user's security code. */
export const SECURITY_CODE_ENTRY = 'vestora_security_code';

type StoredRecord = Omit<SignInRecord, 'KEY'>;

const isIdentifier = (value: unknown) =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** A saved record that names a user and a company; anything else is no sign-in. */
const isStoredRecord = (value: unknown): value is StoredRecord => {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Partial<Record<keyof StoredRecord, unknown>>;
  return (
    isIdentifier(record.USERID) &&
    isIdentifier(record.COMPANYCODE) &&
    (record.ISCUSTOMER === undefined || typeof record.ISCUSTOMER === 'boolean')
  );
};

/**
 * The sign-in record is split in two: the security code goes to protected storage, the
 * rest to `UCRD`. Each half can be read on its own, so a request can still carry the
 * company code when the code cannot be read, and the other way round.
 */
export function signInRecords(state: SavedState, secrets: SecretStore) {
  const readSecurityCode = async (): Promise<string | undefined> => {
    try {
      return (await secrets.getSecret(SECURITY_CODE_ENTRY)) ?? undefined;
    } catch (error) {
      log('could not read the security code', error);
      return undefined;
    }
  };

  /** The saved record; false when it cannot be read or is not a sign-in record. */
  const readStored = async (): Promise<StoredRecord | undefined | false> => {
    const stored = await state.read<unknown>('UCRD');
    if (stored === undefined || stored === false) return stored;
    if (isStoredRecord(stored)) return stored;
    log('saved sign-in is not a sign-in record');
    return false;
  };

  return {
    readSecurityCode,
    readStored,

    // The code and the record are two writes; when the second fails the first is undone, so
    // the previous code and record still belong together.
    async set(record: SignInRecord): Promise<boolean> {
      const { KEY, ...rest } = record;
      let previous: string | null;
      try {
        previous = await secrets.getSecret(SECURITY_CODE_ENTRY);
      } catch {
        previous = null;
      }
      try {
        await secrets.setSecret(SECURITY_CODE_ENTRY, String(KEY));
      } catch (error) {
        log('could not save the security code', error);
        return false;
      }
      if (await state.write('UCRD', rest)) return true;
      try {
        if (previous === null) await secrets.deleteSecret(SECURITY_CODE_ENTRY);
        else await secrets.setSecret(SECURITY_CODE_ENTRY, previous);
      } catch (error) {
        log('could not restore the previous security code', error);
      }
      return false;
    },

    async get(): Promise<SignInRecord | undefined | false> {
      const stored = await readStored();
      if (!stored) return stored;
      const KEY = await readSecurityCode();
      if (KEY === undefined) {
        log('sign-in record has no readable security code');
        return false;
      }
      // Fields in the order the record is written.
      return {
        KEY,
        USERID: stored.USERID,
        NAME: stored.NAME,
        EMAIL: stored.EMAIL,
        PHONE: stored.PHONE,
        COMPANY: stored.COMPANY,
        COMPANYCODE: stored.COMPANYCODE,
        keepLogin: stored.keepLogin,
        ISCUSTOMER: stored.ISCUSTOMER,
      };
    },

    async clear(): Promise<boolean> {
      let ok = true;
      try {
        await secrets.deleteSecret(SECURITY_CODE_ENTRY);
      } catch (error) {
        log('could not remove the security code', error);
        ok = false;
      }
      return (await state.remove('UCRD')) && ok;
    },
  };
}

export type SignInRecords = ReturnType<typeof signInRecords>;
